/*
 * Supplies the wording and look of the banners around sending a report, as ready objects where the
 * text is fixed and as small builders where it is known only at run time.
 */
import type { BannerOptions } from '../../platform/banner';

export const CLIENT_REFUSAL_TEXT = 'Отчет не отправлен, заполните по всем работам обязательные поля';
export const SERVER_REFUSAL_TEXT = 'Отметьте выполнение незавершенных работ по дому';

export const clientRefusalBanner: BannerOptions = { message: CLIENT_REFUSAL_TEXT, type: 'danger', icon: 'auto' };
export const serverRefusalBanner = (message: string): BannerOptions => ({ message, type: 'danger', icon: 'auto' });
export const sentBanner: BannerOptions = { message: 'Данные отправлены', type: 'success', icon: 'warning' };
/**
 * The text comes first and the key follows after one space: text "Нет фото" with key "12" reads
 * "Нет фото 12".
 */
export const warningBanner = (key: string, text: unknown): BannerOptions => ({ message: `${String(text)} ${key}`, type: 'warning', icon: 'warning' });

/** Milliseconds from the success banner to the first warning, and between warnings. */
export const WARNING_STEP_MS = 2000;

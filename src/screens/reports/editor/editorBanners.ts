import { BANNER_POSITION, BANNER_STYLE, type BannerOptions } from '../../../platform/banner';

/** The banners after "Сохранить": the report complete, or stored with missing fields. */
export const SAVE_BANNERS = {
  saved: { message: 'Данные сохранены', type: 'success', icon: 'auto', position: BANNER_POSITION, style: BANNER_STYLE },
  incomplete: { message: 'Заполните по всем работам обязательные поля', type: 'warning', icon: 'auto', position: BANNER_POSITION, style: BANNER_STYLE },
} satisfies Record<string, BannerOptions>;

import type { BannerOptions } from '../../platform/banner';
import type { LocalPhoto } from '../../state/ReportsToSendState';

/** A photo of a draft whose kept file is no longer on the device. */
export interface GonePhoto {
  readonly taskId: string;
  readonly photo: LocalPhoto;
}

export const GONE_PHOTOS_TEXT = 'Фото не найдены на устройстве и не отправлены';
/** Long enough to read a few lines. */
const NOTICE_MS = 8000;

/** 'YYYY-MM-DD HH:mm:ss' as 'DD.MM.YYYY HH:mm'; '' for anything else. */
function shotTime(dt: unknown): string {
  const parts = typeof dt === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(dt) : null;
  return parts ? `${parts[3]}.${parts[2]}.${parts[1]} ${parts[4]}:${parts[5]}` : '';
}

/** "Задание 12: act.jpg, снято 11.03.2026 09:05", or "Задание 12: фото, снятое ..." for a camera photo. */
export function gonePhotoLine({ taskId, photo }: GonePhoto): string {
  const time = shotTime(photo.dt);
  const name = typeof photo.file_name === 'string' && photo.file_name !== '' ? photo.file_name : '';
  const what = name ? `${name}${time ? `, снято ${time}` : ''}` : `фото${time ? `, снятое ${time}` : ''}`;
  return `Задание ${taskId}: ${what}`;
}

export const gonePhotosBanner = (gone: readonly GonePhoto[]): BannerOptions => ({
  message: GONE_PHOTOS_TEXT,
  description: gone.map(gonePhotoLine).join('\n'),
  type: 'warning',
  icon: 'warning',
  duration: NOTICE_MS,
});

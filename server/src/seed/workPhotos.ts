/**
 * Photos of the reported works of inspection tasks: the task's `photos` ({`uuid_work`, `file_path`}
 * as an upload leaves them) and a work's own `file_path`, on a random sequence of their own so the
 * rest of the seed stays as it is; object tasks carry those of their building's works. Some reports carry vocabulary ids as text, as the real server
 * sometimes sends them.
 */
import type { DemoData } from '../data';
import { REPORT_PHOTO_COUNT, reportPhotoPath } from '../reportPhotos';
import { Random } from './random';

const TEXT_ID_KEYS = ['id_voc_banner_status', 'id_voc_work_status', 'id_voc_lift_shaft_wall_material', 'id_voc_gas_refusal_status'];

export function addWorkPhotos(data: DemoData, seed: number): void {
  const rnd = new Random(seed + 7919);
  let n = 0;
  const next = () => reportPhotoPath((n += 1));
  for (const task of data.inspectionTasks) {
    const reported = task.works.filter((w) => w.dt !== '');
    if (reported.length === 0) continue;
    const photos: Record<string, unknown>[] = [];
    reported.forEach((work, index) => {
      // The first reported work always has two photos and one of its own, the others by chance.
      const count = index === 0 ? 2 : rnd.int(0, 2);
      for (let i = 0; i < count; i += 1) photos.push({ uuid_work: work.work.uuid, file_path: next(), id_file: 0, dt: `${work.dt} 12:0${i}:00` });
      if (index === 0 || rnd.chance(0.5)) work.file_path = next();
      for (const key of TEXT_ID_KEYS) if (typeof work[key] === 'number' && rnd.chance(0.3)) work[key] = String(work[key]);
    });
    // Now and then a photo that names no work: it belongs to no report.
    if (task.id % 4 === 0) photos.splice(1, 0, { uuid_work: '', file_path: reportPhotoPath(REPORT_PHOTO_COUNT), id_file: 0, dt: '' });
    task.photos = photos;
  }
  // An object task carries the photos of the works done at its building, as its contract works list them.
  for (const task of data.objectTasks) {
    task.photos = data.inspectionTasks
      .filter((t) => t.id_condo === task.id_condo)
      .flatMap((t) => t.photos as { uuid_work?: unknown }[])
      .filter((p) => p.uuid_work !== '');
  }
}

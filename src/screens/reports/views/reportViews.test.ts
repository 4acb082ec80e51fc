/*
 * Tests the read-only report views as plain data, without rendering a screen: which view a type
 * value picks, how stored values become text, which blocks a view lists and which photos it shows.
 * Most suites are tables whose rows hold an input and its expected result. The block suite
 * flattens what reportBlocks returns into lines of text, with VOCS supplying the labels, so a row
 * reads like the view from top to bottom. The photo suite chains workUuidOf, photosOfWork and
 * shownPhotos, then checks addresses and file names.
 */
import { ApiConfig } from '../../../core/config';
import { photoFileName } from '../../../platform/photoFilesTypes';
import { inspectionTaskOf, inspectViewKind, workViewKind } from './reportChoice';
import { reportBlocks, type DrawnBlock, type ReportKind } from './reportBlocks';
import { photosOfWork, shownPhotos, workUuidOf } from './reportPhotos';
import { countText, dateText, isSet, subcontractorOf, vocLabel, yesNoText } from './reportValues';


/**
 * The id '15' is text, cast past the type, so the lookups below need both sides turned into
 * numbers. There is no voc_materials_presence_status here, which leaves a report's id 2 for it
 * without a label. The report field id_voc_lift_shaft_wall_material is singular while its
 * vocabulary key is plural, so the key can't be derived from the field name.
 */
const VOCS = {
  voc_banner_status: [{ id: 1, label: 'Есть' }, { id: '15' as unknown as number, label: 'Нет стенда' }],
  voc_dismantling_status: [{ id: 2, label: 'Ведутся' }],
  voc_gas_refusal_status: [{ id: 3, label: 'Отказ' }],
  voc_lift_shaft_wall_materials: [{ id: 1, label: 'Кирпич' }],
};

// The two choosers differ on text: inspectViewKind converts with String first, so 1 and '1' both
// give 'construction', while workViewKind compares with === and gives null for '1'. Swapping one
// for the other would lose the view for contracts or tasks that store the type as text.
describe('the view chosen', () => {
  it.each<[unknown, ReportKind | null, ReportKind | null]>([
    // type value, inspection copy (text compare), object copy (number compare)
    [1, 'construction', 'construction'],
    [2, 'lift', 'lift'],
    [3, 'gas', 'gas'],
    ['1', 'construction', null],
    ['2', 'lift', null],
    ['3', 'gas', null],
    [4, null, null],
    ['', null, null],
    [undefined, null, null],
    [null, null, null],
  ])('type %p: inspection %p, object %p', (type, inspect, work) => {
    expect(inspectViewKind(type)).toBe(inspect);
    expect(workViewKind(type)).toBe(work);
  });

  // Each of the three records misses by one condition: a task_type of text '1', a task_type of 2,
  // and an id of text '7'. Both comparisons are strict, so id 7 finds nothing until a record with
  // both numbers is appended.
  it('finds the inspection task by its id under task_type the number 1 only', () => {
    const tasks = [{ id: 7, task_type: '1', photos: ['text'] }, { id: 7, task_type: 2 }, { id: '7', task_type: 1 }];
    expect(inspectionTaskOf(tasks, 7)).toBeUndefined();
    expect(inspectionTaskOf([...tasks, { id: 7, task_type: 1, photos: ['one'] }], 7)?.photos).toEqual(['one']);
  });
});

// Each row passes a function, so the value is computed inside its own test and a throw fails that
// row alone. The text 'soon' counts as set and is a string, so its empty result comes from
// formatDate and not from the checks in dateText.
describe('stored values as text', () => {
  it.each<[string, () => unknown, unknown]>([
    ['set: the text "0"', () => isSet('0'), true],
    ['set: 0, "", false, null, absent', () => [0, '', false, null, undefined].some(isSet), false],
    ['count 0 or absent', () => [countText(0), countText(undefined), countText('')], ['0', '0', '0']],
    ['count as stored, no unit', () => [countText(45), countText('12.5')], ['45', '12.5']],
    ['date in local time', () => dateText('2019-03-05'), '05.03.2019'],
    ['date missing or broken', () => [dateText(''), dateText(undefined), dateText('soon')], ['', '', '']],
    ['vocabulary by number', () => vocLabel(VOCS, 'voc_banner_status', 1), 'Есть'],
    ['vocabulary: stored text, entry id text', () => vocLabel(VOCS, 'voc_banner_status', '15'), 'Нет стенда'],
    ['vocabulary: stored number, entry id text', () => vocLabel(VOCS, 'voc_banner_status', 15), 'Нет стенда'],
    ['vocabulary: no entry', () => vocLabel(VOCS, 'voc_banner_status', 9), ''],
    ['vocabulary missing', () => vocLabel({}, 'voc_work_status', 1), ''],
    ['yes/no', () => [1, '1', '0', 0, null, ''].map(yesNoText), ['Да', 'Да', 'Нет', 'Нет', 'Нет', 'Нет']],
    ['subcontractor: top level first', () => subcontractorOf({ subcontractor: 'ООО А', work: { subcontractor: 'ООО Б' } }), 'ООО А'],
    ['subcontractor: else the work record', () => subcontractorOf({ subcontractor: '', work: { subcontractor: 'ООО Б' } }), 'ООО Б'],
  ])('%s', (_, compute, expected) => {
    expect(compute()).toEqual(expected);
  });
});

/** The blocks as "label: value" lines; "—" for the gap, pairs as "title | a: x | b: y". */
const lines = (blocks: DrawnBlock[]) =>
  blocks.map((b) =>
    b.type === 'gap' ? '—' : b.type === 'value' ? `${b.label}: ${b.value}` : [b.title, ...b.cells.map((c) => `${c.label}: ${c.value}`)].filter(Boolean).join(' | '),
  );

/**
 * The gas view lists these five groups even for an empty report. The cases below pick entries by
 * index, so the order must stay as it is. The two spaces after "Начало работ:" are an empty date
 * followed by the separator.
 */
const GAS_GROUPS_EMPTY = ['Фасадный газ-д', 'Внутренний газ-д', 'Обрезка в земле', 'Замена водонагревателей', 'Леса'].map(
  (t) => `${t} | Начало работ:  | % выполнения: 0`,
);

// The rows fix which values hide a line and which still show it. A worker count of 0 and a note of
// three spaces are shown, and an id without a label leaves its line with an empty value. For a
// lift, num_stops 0 gives no line, but rostekhnadzor_accepted null reads "Нет", while an absent
// field gives no line at all. One serial number is enough to show the pair, with the other cell
// empty.
describe('blocks of each view, in order', () => {
  it.each<[ReportKind, Record<string, unknown>, string[]]>([
    ['construction', {}, ['—', 'Количество рабочих: 0', '% выполнения работы (итого) на начало отчетного периода: 0', '% выполнения работы (итого) текущий: 0']],
    [
      'construction',
      {
        contract: { no: '2019/4', dt: '2019-01-20', org: 'ООО Подряд' },
        work: { subcontractor: 'ООО Суб' },
        dt: '2019-03-05',
        user_tn: 'Иванов И. И.',
        id_voc_banner_status: '15',
        id_voc_materials_presence_status: 2,
        n_workers: 0,
        id_voc_dismantling_status: 2,
        percent_prev: 10,
        note: '   ',
      },
      [
        'Договор: 2019/4 от 20.01.2019',
        'Подрядчик: ООО Подряд',
        'Субподрядчик: ООО Суб',
        '—',
        'Дата проверки объекта: 05.03.2019',
        'Ответственный: Иванов И. И.',
        'Наличие информационного стенда: Нет стенда',
        'Наличие материала на объекте: ',
        'Количество рабочих: 0',
        'Демонтажные работы: Ведутся',
        '% выполнения работы (итого) на начало отчетного периода: 10',
        '% выполнения работы (итого) текущий: 0',
        'Примечание:    ',
      ],
    ],
    ['gas', {}, ['—', 'Кол-во рабочих: 0', '% выполнения работы (итого) на начало отчетного периода: 0', '% выполнения работы (итого) текущий: 0', ...GAS_GROUPS_EMPTY]],
    [
      'gas',
      { contract: { no: '7', org: 'ООО Газ' }, dt_gas_cut: '2018-07-02', prc_gas_cut: 40, prc_gas_int: 15, id_voc_gas_refusal_status: 3 },
      [
        'Подрядчик: ООО Газ',
        '—',
        'Кол-во рабочих: 0',
        '% выполнения работы (итого) на начало отчетного периода: 0',
        '% выполнения работы (итого) текущий: 0',
        GAS_GROUPS_EMPTY[0],
        'Внутренний газ-д | Начало работ:  | % выполнения: 15',
        'Обрезка в земле | Начало работ: 02.07.2018 | % выполнения: 40',
        GAS_GROUPS_EMPTY[3],
        GAS_GROUPS_EMPTY[4],
        'Отказ / нет газа: Отказ',
      ],
    ],
    ['lift', {}, ['—', '% выполнения работы (итого) на начало отчетного периода: 0', '% выполнения работы (итого) текущий: 0']],
    [
      'lift',
      { id_voc_lift_shaft_wall_material: 1, entrys: '1-2', year: 1984, num_stops: 0, no_serial_new: 'ЛН-1', dt_delivery: '2020-11-30', percent: 60, rostekhnadzor_accepted: null, exception_reason: 'Снос' },
      [
        '—',
        'Материал стен шахты: Кирпич',
        'Подъезд(ы): 1-2',
        'Начало эксплуатации: 1984',
        'Сер. № старый:  | Сер. № новый: ЛН-1',
        'Дата поставки оборудования: 30.11.2020',
        '% выполнения работы (итого) на начало отчетного периода: 0',
        '% выполнения работы (итого) текущий: 60',
        'Принято Ростехнадзором: Нет',
        'Причина исключения: Снос',
      ],
    ],
  ])('%s %j', (kind, report, expected) => {
    // Compares the whole list, so an extra, missing or misplaced line fails as well as a wrong
    // text.
    expect(lines(reportBlocks(kind, report, VOCS))).toEqual(expected);
  });

  // The flag may arrive as a number or as text; both read '1' once converted. Just this one line
  // is looked for, since the table above already covers the order.
  it.each([[1], ['1']])('lift: rostekhnadzor_accepted %p reads "Да"', (value) => {
    expect(lines(reportBlocks('lift', { rostekhnadzor_accepted: value }, VOCS))).toContain('Принято Ростехнадзором: Да');
  });
});

describe('photos of a view', () => {
  const p1 = { uuid_work: 'w1', file_path: '/files/1.jpg' };
  const p2 = { uuid_work: 'w1', file_path: '/files/2.jpg' };
  const other = { uuid_work: 'w2', file_path: '/files/3.jpg' };
  const noUuid = { uuid_work: '', file_path: '/files/4.jpg' };

  // The columns are the task's photos, the report's work record, the report and the expected
  // paths. Two empty uuids are equal as strings but must not match, or photos without a work would
  // appear under a work without a uuid.
  it.each<[string, unknown, unknown, Record<string, unknown>, string[]]>([
    ['none', [], { uuid: 'w1' }, {}, []],
    ['only the report’s file_path', undefined, { uuid: 'w1' }, { file_path: '/files/r.jpg' }, ['/files/r.jpg']],
    ['two task photos, then the file_path', [p1, other, p2], { uuid: 'w1' }, { file_path: '/files/r.jpg' }, ['/files/1.jpg', '/files/2.jpg', '/files/r.jpg']],
    ['an empty uuid_work never matches, also a work without uuid', [noUuid, p1], { uuid: '' }, {}, []],
    ['a work without uuid at all', [noUuid], undefined, { file_path: '/files/r.jpg' }, ['/files/r.jpg']],
    ['a photo without file_path has no place', [{ uuid_work: 'w1' }, p2], { uuid: 'w1' }, {}, ['/files/2.jpg']],
  ])('%s', (_, photos, work, report, expected) => {
    // With work undefined, workUuidOf reads from an empty record and gives undefined, and
    // photosOfWork then returns an empty list instead of throwing.
    const chosen = photosOfWork(photos, workUuidOf({ work }));
    expect(shownPhotos(chosen, report).map((p) => p.file_path)).toEqual(expected);
  });

  it('addresses a photo below the server’s /_back', () => {
    expect(shownPhotos([p1], {})[0].address).toBe(`${ApiConfig.apiUrl}/_back/files/1.jpg`);
  });

  // The name is the last path segment after the query and fragment are dropped and the percent
  // codes decoded. Decoding comes before the last segment is taken: '..%2F..%2Fetc' becomes
  // '../../etc' and gives 'etc'. The characters < and > turn into underscores, so 'a%3Cb%3E.jpg'
  // gives 'a_b_.jpg'.
  it.each([
    ['http://srv/_back/files/a/b.jpg', 'b.jpg'],
    ['http://srv/_back/files/a/b.jpg?v=2#top', 'b.jpg'],
    ['http://srv/_back/files/%D1%84%D0%BE%D1%82%D0%BE.jpg', 'фото.jpg'],
    ['http://srv/_back/files/..%2F..%2Fetc', 'etc'],
    ['http://srv/_back/files/a%3Cb%3E.jpg', 'a_b_.jpg'],
  ])('file name of %s is %s', (address, name) => {
    expect(photoFileName(address)).toBe(name);
  });

  // An empty segment, '..' and an encoded slash leave no usable name. The second argument, 0, then
  // appears in the generated one, and the digits after it are matched by shape, not by value.
  it.each(['http://srv/_back/files/', 'http://srv/_back/files/..', 'http://srv/_back/files/%2F'])('a generated name when %s leaves none', (address) => {
    expect(photoFileName(address, 0)).toMatch(/^photo_0_\d+\.jpg$/);
  });
});

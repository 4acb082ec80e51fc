/*
 * Pins the pure rules behind a comment thread with tables of inputs and exact outputs: size texts,
 * thumbnail measures, inspection action lines, ownership, extensions, date lines and the assembled
 * list. Nothing is rendered and no store is set up. The cases that depend on today pass in a fixed
 * date, so the results do not move with the clock. The threadEntries cases also run through the
 * notes parsing and the ownership rule.
 */
import { formatFileSize } from './formatFileSize';
import { fileExtension, inspectionActionLine, isOwnComment, showsDateLine, thumbnailSize, threadEntries } from './commentRules';

describe('formatFileSize', () => {
  // 5,000,000 / 1024² is about 4.768, hence 4.8 with one digit and 4.77 with two. One byte under
  // 1024² is still counted in Кб and rounds up to 1024.0, whose zero is dropped. A negative count
  // of places becomes 0, so 1.5 rounds to 2.
  it.each`
    bytes                    | places       | text
    ${0}                     | ${undefined} | ${'0 б'}
    ${1}                     | ${undefined} | ${'1 б'}
    ${1023}                  | ${undefined} | ${'1023 б'}
    ${1024}                  | ${undefined} | ${'1 Кб'}
    ${1536}                  | ${undefined} | ${'1.5 Кб'}
    ${1024 * 1024 - 1}       | ${undefined} | ${'1024 Кб'}
    ${1024 * 1024}           | ${undefined} | ${'1 Мб'}
    ${5_000_000}             | ${undefined} | ${'4.8 Мб'}
    ${1024 ** 4}             | ${undefined} | ${'1 Тб'}
    ${5_000_000}             | ${2}         | ${'4.77 Мб'}
    ${1536}                  | ${-3}        | ${'2 Кб'}
  `('$bytes bytes with $places places: $text', ({ bytes, places, text }) => {
    expect(formatFileSize(bytes, places)).toBe(text);
  });
});

describe('thumbnailSize', () => {
  // For 200 × 72 the proportional width is 200 * 36 / 72 = 100, which the cap cuts to 54. Images
  // no higher than 36 come back untouched, so a width of 100 may exceed the cap.
  it.each`
    width  | height | shown
    ${100} | ${20}  | ${{ width: 100, height: 20 }}
    ${200} | ${72}  | ${{ width: 54, height: 36 }}
    ${36}  | ${72}  | ${{ width: 18, height: 36 }}
    ${30}  | ${36}  | ${{ width: 30, height: 36 }}
  `('$width × $height is shown $shown.width × $shown.height', ({ width, height, shown }) => {
    expect(thumbnailSize(width, height)).toEqual(shown);
  });
});

describe('inspectionActionLine', () => {
  // Id 30 is the one the rule treats as a status change; 70 stands for an action whose status is
  // ignored.
  const vocs = {
    weekly_report_task_actions: [
      { id: 30, label: 'Смена статуса' },
      { id: 70, label: 'Комментарий' },
    ],
    weekly_report_task_status: [{ id: 20, label: 'В работе' }],
  };
  // A status change without a known status keeps its colon and trailing space but gets no full
  // stop. Ids match as numbers, so '30' finds 30, and an absent vocabulary gives the same empty
  // line as an unknown action.
  it.each`
    case                             | vocabularies | action  | status       | line
    ${'status change with a status'} | ${vocs}      | ${30}   | ${20}        | ${'Смена статуса: В работе.'}
    ${'status change, no status'}    | ${vocs}      | ${30}   | ${undefined} | ${'Смена статуса: '}
    ${'status change, unknown one'}  | ${vocs}      | ${30}   | ${99}        | ${'Смена статуса: '}
    ${'another action'}              | ${vocs}      | ${70}   | ${20}        | ${'Комментарий.'}
    ${'an action id as text'}        | ${vocs}      | ${'30'} | ${'20'}      | ${'Смена статуса: В работе.'}
    ${'no action'}                   | ${vocs}      | ${null} | ${20}        | ${''}
    ${'an unknown action'}           | ${vocs}      | ${5}    | ${20}        | ${''}
    ${'no vocabularies'}             | ${{}}        | ${30}   | ${20}        | ${''}
  `('$case: "$line"', ({ vocabularies, action, status, line }) => {
    expect(inspectionActionLine(vocabularies, action, status)).toBe(line);
  });
});

describe('comment helpers', () => {
  // Two undefined ids would be equal as text, so a missing author has to be rejected before the
  // comparison.
  it.each`
    idUser       | extId   | own
    ${15}        | ${'15'} | ${true}
    ${'15'}      | ${'15'} | ${true}
    ${'15'}      | ${15}   | ${true}
    ${16}        | ${'15'} | ${false}
    ${undefined} | ${undefined} | ${false}
  `('author $idUser, user $extId: own $own', ({ idUser, extId, own }) => {
    expect(isOwnComment(idUser, extId)).toBe(own);
  });

  it.each([
    ['act.pdf', 'PDF'],
    ['photo.final.jpeg', 'JPEG'],
    ['README', 'README'],
  ])('the extension of %s is %s', (name, ext) => expect(fileExtension(name)).toBe(ext));

  // Months count from zero, so this is 26 December 2026, noon local time.
  const now = new Date(2026, 11, 26, 12, 0, 0);
  it.each`
    case                           | dt                       | next                     | hasNext  | shown
    ${'same day as the older one'} | ${'2026-12-20 10:00:00'} | ${'2026-12-20 09:00:00'} | ${true}  | ${false}
    ${'another day than older'}    | ${'2026-12-21 10:00:00'} | ${'2026-12-20 09:00:00'} | ${true}  | ${true}
    ${'oldest, from today'}        | ${'2026-12-26 08:00:00'} | ${undefined}             | ${false} | ${false}
    ${'oldest, from before'}       | ${'2026-12-25 08:00:00'} | ${undefined}             | ${false} | ${true}
  `('date line: $case', ({ dt, next, hasNext, shown }) => {
    expect(showsDateLine(dt, next, hasNext, now)).toBe(shown);
  });
});

describe('threadEntries', () => {
  // Newest first, with numeric authors, while the user id below is text: ownership has to hold
  // across the two types.
  const notes = [{ id: 2, id_user: 15, dt: '2026-12-25 10:00:00' }, { id: 1, id_user: 7, dt: '2026-12-24 10:00:00' }];
  const base = { uploading: false, loading: false, fallback: [], extId: '15', taskId: 9, now: new Date(2026, 11, 26, 12) };

  it('marks own comments and their task; the upload placeholder goes in front, dated today', () => {
    const list = threadEntries({ ...base, task: { notes }, uploading: true });
    // The placeholder has no id, and it counts as own because its author is copied from extId.
    expect(list.map((e) => [e.id, e.isMy, e.taskId])).toEqual([[undefined, true, 9], [2, true, 9], [1, false, 9]]);
    expect(list[0]).toMatchObject({ isPreloader: true, id_user: '15', dt: '2026-12-26' });
  });

  // The fallback entry with id 5 is offered in each case, so it must stay hidden behind stored
  // notes and during loading.
  it.each`
    case                          | task            | loading  | shown
    ${'the stored thread'}        | ${{ notes }}    | ${false} | ${[2, 1]}
    ${'notes as the row stores'}  | ${{ notes: JSON.stringify(notes) }} | ${false} | ${[2, 1]}
    ${'the reply when empty'}     | ${{}}           | ${false} | ${[5]}
    ${'nothing while loading'}    | ${{}}           | ${true}  | ${[]}
  `('$case', ({ task, loading, shown }) => {
    const list = threadEntries({ ...base, task, loading, fallback: [{ id: 5, id_user: 1 }] });
    expect(list.map((e) => e.id)).toEqual(shown);
  });
});

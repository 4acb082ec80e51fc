/*
 * Checks the engineer list helpers with small tables: splitting text into words, searching labels
 * by those words, and filtering by work type and department. Results are compared by id, so both
 * order and removal of duplicates are covered.
 */
import { engineersOf, searchEngineers, searchWords } from './engineerRows';

describe('engineer search words', () => {
  it.each([
    ['Иванов И.И.', 'иванов и и'],
    ['  ПЕТРОВ   П. ', 'петров п'],
    ['Смирнов2 этаж-3', 'смирнов 2 этаж 3'],
    ['...', ''],
  ])('%s → %s', (text, words) => {
    expect(searchWords(text)).toBe(words);
  });
});

describe('searchEngineers', () => {
  const rows = [
    { id: 1, label: 'Иванов И.И.' },
    { id: 2, label: 'Петров Пётр' },
    { id: 1, label: 'Иванов И.И.' },
    { id: 3, label: 'Иванова Анна' },
  ];
  // Three blanks pass the length check but yield no words, hence the empty result. 'ИВАН' also
  // finds id 3, because 'иван' is part of 'иванова анна'.
  it.each([
    ['initials typed with blanks', 'иванов и и', [1]],
    ['case ignored, twice listed once', 'ИВАН', [1, 3]],
    ['two characters find nobody', 'ив', []],
    ['three blanks find nobody', '   ', []],
    ['no match', 'сидоров', []],
  ])('%s', (_name, text, ids) => {
    expect(searchEngineers(rows, text).map((r) => r.id)).toEqual(ids);
  });
});

describe('engineersOf', () => {
  // Departments and types mix numbers with text on purpose, and id 1 appears twice.
  const rows = [
    { id: 1, label: 'a', type: 1, id_voc_tn_dep: 2 },
    { id: 2, label: 'b', type: '3', id_voc_tn_dep: '2' },
    { id: 3, label: 'c', type: 1, id_voc_tn_dep: '4' },
    { id: 1, label: 'a', type: 1, id_voc_tn_dep: 2 },
  ];
  it.each([
    ['department as text against a number', '1', '2', [1]],
    ['department as a number against text', '3', 2, [2]],
    ['any department', '1', null, [1, 3]],
    ['any type', null, '2', [1, 2]],
    ['nobody of that type', '2', '2', []],
  ])('%s', (_name, type, department, ids) => {
    expect(engineersOf(rows, type, department).map((r) => r.id)).toEqual(ids);
  });
});

/*
 * Renders the active and archive information pages and compares all their visible texts, in order,
 * with the expected labels and values.
 */
import { render, screen } from '@testing-library/react-native';

import { TaskInspectInfoTab, TaskInspectInfoTabArchive } from './TaskInspectInfoTab';

/**
 * The pattern matches any non-empty text, and the query form returns an empty list instead of
 * throwing.
 */
const texts = () => screen.queryAllByText(/./).map((node) => node.props.children);

describe('information pages', () => {
  it.each([
    ['text company, act with a date', TaskInspectInfoTab, { org: 'УК Жилстрой', is_act_opening: 1, dt_act_opening: '2026-03-05' }, ['Управляющая компания', 'УК Жилстрой', 'Акт открытия', 'Да', 'Дата открытия', '05.03.2026']],
    ['no act', TaskInspectInfoTab, { org: 'УК Жилстрой', is_act_opening: 0 }, ['Управляющая компания', 'УК Жилстрой', 'Акт открытия', 'Нет']],
    ['record company on the active card', TaskInspectInfoTab, { org: { label: 'УК Дом' }, is_act_opening: 0 }, ['Акт открытия', 'Нет']],
    ['record company on the archive card', TaskInspectInfoTabArchive, { org: { label: 'УК Дом' }, is_act_opening: '1' }, ['Управляющая компания', 'УК Дом', 'Акт открытия', 'Да']],
    ['empty company text', TaskInspectInfoTabArchive, { org: '', is_act_opening: 0 }, ['Акт открытия', 'Нет']],
  ])('%s', (_name, Page, task, shown) => {
    // Both pages get the same record twice, so the active page leaves out a record-shaped company
    // by its own rule, not for lack of data.
    render(<Page task={task} fullTaskData={task} />);
    expect(texts()).toEqual(shown);
  });
});

import type { GlyphName } from '../icons/glyphTable';
import { IconNote, type IconNoteProps } from './IconNote';

export const PRIORITIES: Readonly<Record<number, { text: string; color: string }>> = Object.freeze({
  1: { text: 'Высокий', color: '#F66666' },
  2: { text: 'Средний', color: '#E97521' },
  3: { text: 'Низкий', color: '#14A6D5' },
});

const KIND_GLYPHS: Readonly<Record<number, GlyphName>> = Object.freeze({
  0: 'tools',
  1: 'smr',
  2: 'lift',
  3: 'fire',
  4: 'pinObject',
});

/**
 * The glyph of a task kind: the work type of an inspection task, 0 or 4 for an object task. A
 * missing or empty kind (object tasks are stored with an empty work type) is an object task's pin.
 */
export function kindGlyph(type: unknown): GlyphName {
  const code = typeof type === 'string' ? (type.trim() === '' ? NaN : Number(type)) : typeof type === 'number' ? type : NaN;
  return KIND_GLYPHS[code] ?? 'pinObject';
}

export interface PriorityNoteProps extends Omit<IconNoteProps, 'text' | 'iconName' | 'textColor' | 'iconColor'> {
  /** Priority code 1 to 3, number or text. */
  id?: number | string | null;
  /** Kind code 0 to 4; none, null or '' is an object task in the lists. */
  type?: number | string | null;
}

/** The priority's name in its colour after the glyph of the task's kind. */
export function PriorityNote({ id, type, ...rest }: PriorityNoteProps) {
  const priority = PRIORITIES[Number(id ?? 1)];
  // A code outside 1 to 3 has no mark of its own; show nothing rather than a wrong one.
  if (!priority) return null;
  return (
    <IconNote
      {...rest}
      text={priority.text}
      textColor={priority.color}
      iconColor={priority.color}
      iconName={kindGlyph(type)}
    />
  );
}

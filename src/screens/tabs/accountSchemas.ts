/*
 * Validates three forms, a profile, a password change and a feedback message, with a message for
 * each rule that fails. The value types are inferred from the schemas, so the two change together.
 * A single blank passes `filled` but fails the feedback check, which trims first.
 */
import { z } from 'zod';

const filled = (message: string) => z.string().refine((v) => v !== '', { message });

/** The phone with its blanks removed reads as a number of at least 6; brackets and dashes do not read. */
export function isPhone(value: string): boolean {
  // "12 34" is tested as "1234", while the parsed value keeps its blank, since a refinement checks
  // without changing the text.
  const digits = value.replace(/\s+/g, '');
  return /^[+-]?\d+(\.\d+)?$/.test(digits) && Number(digits) >= 6;
}

export const profileSchema = z.object({
  mail: filled('Некорректный e-mail').pipe(z.string().email('Некорректный e-mail')),
  phone: filled('Некорректный телефон').refine(isPhone, { message: 'Некорректный телефон' }),
});
export type ProfileValues = z.infer<typeof profileSchema>;

export const passwordSchema = z
  .object({
    old_password: filled('Old password is required'),
    password: filled('Password is required'),
    confirm_password: filled('Password confirm is required'),
  })
  .refine((v) => v.confirm_password === v.password, { path: ['confirm_password'], message: 'Password confirm is required' });
export type PasswordValues = z.infer<typeof passwordSchema>;

export const feedbackSchema = z.object({
  msg: z.string().refine((v) => v.trim() !== '', { message: 'Опишите ошибку' }),
});
export type FeedbackValues = z.infer<typeof feedbackSchema>;

/*
 * Configures `AccountForm` with a single message field, its schema and the appeals request.
 * Validation, sending and closing happen in that component, which follows the result slice
 * selected here.
 */
import type { RootState } from '../../core/StateTree';
import { createAppealsRequest } from '../../state/CreateAppealsState';
import type { PrimaryScreenProps } from '../routeParams';
import { AccountForm, type FormField } from './AccountForm';
import { feedbackSchema, type FeedbackValues } from './accountSchemas';

const FIELDS: readonly FormField<FeedbackValues>[] = [{ name: 'msg', label: 'Опишите ошибку', kind: 'area' }];
/**
 * The schema refuses an empty message, so pressing the button on an untouched form marks the field
 * and sends nothing.
 */
const EMPTY: FeedbackValues = { msg: '' };
const selectResult = (s: RootState) => s.appeals.createAppealsResult;

/** Route `FeedBack`: a free-text error report to the server. */
export default function FeedBack({ navigation }: PrimaryScreenProps<'FeedBack'>) {
  return (
    <AccountForm<FeedbackValues>
      routeName="FeedBack"
      title="Обратная связь"
      fields={FIELDS}
      schema={feedbackSchema}
      initialValues={EMPTY}
      buttonText="Отправить"
      request={(values) => createAppealsRequest({ msg: values.msg })}
      selectResult={selectResult}
      successText="Сообщение отправлено"
      navigation={navigation}
    />
  );
}

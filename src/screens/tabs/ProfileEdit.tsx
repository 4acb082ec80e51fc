/*
 * Configures `AccountForm` for mail and phone, prefilled from the session's login reply. The save
 * goes out as a user update, and its result is read from a different slice than the prefill.
 */
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/StateTree';
import { updateUsersRequest } from '../../state/UpdateUsersState';
import type { PrimaryScreenProps } from '../routeParams';
import { AccountForm, type FormField } from './AccountForm';
import { profileSchema, type ProfileValues } from './accountSchemas';

const FIELDS: readonly FormField<ProfileValues>[] = [
  { name: 'mail', label: 'E-mail', keyboardType: 'email-address' },
  { name: 'phone', label: 'Номер телефона', keyboardType: 'phone-pad' },
];

const selectResult = (s: RootState) => s.users.updateUsersResult;

/** Route `ProfileEdit`: the user's e-mail and phone, starting from the stored values. */
export default function ProfileEdit({ navigation }: PrimaryScreenProps<'ProfileEdit'>) {
  // Any step of this path may be missing before a login; the fields then start as empty strings.
  // The form takes the values at its first render, so a later change of the stored user does not
  // overwrite typing.
  const user = useSelector((s: RootState) => s.sessions.create.payload?.content?.user);
  return (
    <AccountForm<ProfileValues>
      routeName="ProfileEdit"
      title="Редактирование профиля"
      fields={FIELDS}
      schema={profileSchema}
      initialValues={{ mail: user?.mail ?? '', phone: user?.phone ?? '' }}
      buttonText="Сохранить"
      request={(values) => updateUsersRequest({ mail: values.mail, phone: values.phone })}
      selectResult={selectResult}
      successText="Данные сохранены"
      navigation={navigation}
    />
  );
}

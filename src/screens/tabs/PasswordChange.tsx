import type { RootState } from '../../core/StateTree';
import { setPasswordUsersRequest } from '../../state/SetPasswordUsersState';
import type { PrimaryScreenProps } from '../routeParams';
import { AccountForm, type FormField } from './AccountForm';
import { passwordSchema, type PasswordValues } from './accountSchemas';

const FIELDS: readonly FormField<PasswordValues>[] = [
  { name: 'old_password', label: 'Старый пароль', kind: 'secret' },
  { name: 'password', label: 'Новый пароль', kind: 'secret' },
  { name: 'confirm_password', label: 'Подтвердите пароль', kind: 'secret' },
];

const EMPTY: PasswordValues = { old_password: '', password: '', confirm_password: '' };
const selectResult = (s: RootState) => s.users.setPasswordUsersResult;

/**
 * Route `PasswordChange`. The button waits while the change runs: a second send would replace a
 * run whose change the server may have made already, and its outcome would be lost.
 */
export default function PasswordChange({ navigation }: PrimaryScreenProps<'PasswordChange'>) {
  return (
    <AccountForm<PasswordValues>
      routeName="PasswordChange"
      title="Смена пароля"
      fields={FIELDS}
      schema={passwordSchema}
      initialValues={EMPTY}
      buttonText="Сохранить"
      request={(values) => setPasswordUsersRequest(values)}
      selectResult={selectResult}
      successText="Данные сохранены"
      navigation={navigation}
      disabledWhileSending
    />
  );
}

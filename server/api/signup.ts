// /app/signup: a new account, signed in at once.
import { createUser, DuplicateAccount, isAcceptablePassword } from '../store/accounts';
import { failure, invalidRequest, textField, type ApiHandler } from './types';
import { signedIn } from './login';
import { passwordTooShort } from './password_reset';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

export const signup: ApiHandler = async ({ body, server }) => {
  const username = textField(body, 'username');
  const name = textField(body, 'name');
  const password = textField(body, 'password');
  const email = textField(body, 'email');
  // An empty text is refused here like a missing or non-text field, for which textField gives
  // null.
  if (!username || !name || !password || !email)
    return invalidRequest('Give a user name, a full name, a password and an e-mail address');
  if ([username, name, email].some((t) => CONTROL.test(t)))
    return invalidRequest('Names and addresses may not hold control characters');
  // A user name with "@" could be taken for someone's e-mail address at login.
  if (username.includes('@')) return failure('username_invalid', 'A user name may not contain "@"');
  if (!EMAIL.test(email)) return failure('email_invalid', 'The e-mail address is not valid');
  if (!isAcceptablePassword(password)) return passwordTooShort();
  // The name is split at its first space: "Ada Obi Lee" gives "Ada" and "Obi Lee", and a single
  // word leaves the last name empty.
  const space = name.indexOf(' ');
  try {
    const user = await createUser(server.db, {
      username,
      email,
      fname: space < 0 ? name : name.slice(0, space),
      lname: space < 0 ? '' : name.slice(space + 1).trim(),
      password,
    });
    return signedIn(server.db, user, server.now());
  } catch (e) {
    // Only a taken user name or e-mail address is turned into a reply; another error is passed on,
    // so that it is not mistaken for a duplicate.
    if (!(e instanceof DuplicateAccount)) throw e;
    return e.field === 'username'
      ? failure('username_exist', 'The user name is already in use')
      : failure('email_exist', 'The e-mail address is already in use');
  }
};

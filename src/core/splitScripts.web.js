// The loader of the scripts the web build splits off (`import()`): the entry of `expo` installs it,
// and this application starts without that entry. (Plain JavaScript, so the type check does not
// walk into the loader's own sources.)
import 'expo/src/async-require';

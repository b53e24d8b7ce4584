export { Login } from './Login';
export { Login as ManualLogin, type ManualLoginProps } from './ManualLogin';

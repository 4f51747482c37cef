import { LoginBinding } from './login-binding';

/** The tablet sign-in page's binding: the same store as the phone's. */
export const LoginIpadBinding = LoginBinding;

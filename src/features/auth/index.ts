// What other features may use of sign-in: the service client (the password change lives in settings).
export { authApiProvider } from './api/auth_api.ts';

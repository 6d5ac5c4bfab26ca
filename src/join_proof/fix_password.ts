/**
 * What a run's screen gives back to the home screen when the password is the likely fault: home
 * focuses its password field, keeping what was typed, so the installer types it again.
 */
export const FIX_PASSWORD_RESULT = 'fixPassword';

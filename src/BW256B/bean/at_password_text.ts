import { maskSecret } from '../../secret_masking/secret_masking';

/** What the module's settings show for a password: a mark for an open network, else a mask. */
export function passwordPart(pwd: string): string {
  return pwd === '' ? '无密码' : maskSecret(pwd);
}

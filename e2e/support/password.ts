import type { ControlClient } from '../../dev-backend/control_client';

/** The reset code the stand-in e-mailed to `email` last. */
export async function issuedResetCode(standIn: ControlClient, email: string): Promise<string> {
  const codes = (await standIn.state()).resetCodes as Record<string, string>;
  const code = codes[email];
  if (!code) throw new Error(`No reset code was issued to ${email}`);
  return code;
}

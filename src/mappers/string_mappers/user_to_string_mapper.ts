import { UserData } from '../../model/user_data';
import type { Mapper } from '../mapper';

/** A user and the JSON text kept under "CURRENT_USER" (the password included). */
export class UserToStringMapper implements Mapper<UserData, string> {
  from(user: UserData): string {
    return JSON.stringify(user.toJson());
  }

  /** Fails with a `SyntaxError` for text that is not JSON, and a type error when it is not an object. */
  to(text: string): UserData {
    return UserData.fromJson(JSON.parse(text));
  }
}

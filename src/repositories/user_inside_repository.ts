import { GetUsersInsideRequest } from '../model/requests/get_users_inside_request';
import type { UserInside } from '../model/responses/users_inside_response';
import type { UserInsideService } from '../network/user_inside_service/user_inside_service';

const DAYS = 10;

/** Who is on site. */
export class UserInsideRepository {
  constructor(private readonly userInsideService: UserInsideService) {}

  /** The people the backend reports at the sites over the last 10 days; any answer but a successful 200 fails. */
  async getUsersInside(baseUrl: string): Promise<readonly UserInside[]> {
    const result = await this.userInsideService.getUsersInside(
      baseUrl,
      new GetUsersInsideRequest({ days: DAYS }),
    );
    if (result.response.status === 200 && result.data.success) return result.data.userInside;
    throw new Error('Failed to load users inside');
  }
}

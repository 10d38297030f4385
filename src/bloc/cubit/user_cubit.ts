import { Cubit } from '../../core/bloc/cubit';
import type { UserData } from '../../model/user_data';
import type { UserRepository } from '../../repositories/user_repository';

export type ProfileUserRepository = Pick<UserRepository, 'getProfile' | 'takeUser'>;

/** The signed-in user as last loaded from the backend; null until a load. */
export class UserCubit extends Cubit<UserData | null> {
  constructor(readonly userRepository: ProfileUserRepository) {
    super(null);
  }

  async getProfile(baseUrl: string): Promise<void> {
    this.emit(await this.userRepository.getProfile(baseUrl));
  }

  async takeUser(baseUrl: string): Promise<void> {
    this.emit(await this.userRepository.takeUser(baseUrl));
  }
}

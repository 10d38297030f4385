import { provide, type Provider } from '../core/di/scope';
import { UserToStringMapper } from '../mappers/string_mappers/user_to_string_mapper';
import { UserMapperToken } from './tokens';

/** The outermost list: the one mapper. */
export const mappers: readonly Provider<any>[] = [provide(UserMapperToken, () => new UserToStringMapper())];

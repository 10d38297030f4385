/*
 * Turns the JSON form of a signed-in user into a mutable object and back again. Reading pulls each
 * key through one JsonReader, hands nested objects and lists to the readers of their own classes,
 * and gives the results to the constructor, which turns whatever is absent into null. Writing
 * emits the same fields in a fixed key order and calls toJson on the nested values, so its output
 * can be read again. The keys are spelled out separately for reading and for writing, so a new
 * field has to be added to both or it is lost on the way through storage.
 */
import { JsonReader, type JsonObject } from './json_reader';
import { Organizations } from './organizations';
import { Settings } from './settings';
import { Sites } from './sites';
import { UserFeatures } from './user_features';
import type { Init } from './value';

/**
 * The signed-in user as the backend describes it, plus the password kept on the device for the silent
 * re-login. The same JSON form is the profile answer's "data" and the text stored under "CURRENT_USER".
 */
export class UserData {
  id: number | null;
  userLevelId: number | null;
  /** "employee" for an employee; any other value is an administrator's profile. */
  profileType: string | null;
  features: UserFeatures | null;
  /** Set on the device, never by the backend's profile. */
  password: string | null;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  email: string | null;
  isActive: boolean | null;
  lastLogin: string | null;
  dataJoined: string | null;
  address: string | null;
  city: string | null;
  cep: string | null;
  province: string | null;
  country: string | null;
  phone: string | null;
  fiscalCode: string | null;
  /**
   * Null means the key was missing or null, while an empty list stays an empty list; toJson leaves
   * the key out for the first and writes [] for the second.
   */
  organizations: Organizations[] | null;
  settings: Settings | null;
  /** A placeholder without a value: never read, always written as null. */
  functionality: null;
  sites: Sites[] | null;
  undowloadedNotifications: number | null;

  /**
   * Every argument may be left out, since each field admits null. `??` replaces only undefined and
   * null, so 0, false and '' are kept as given.
   */
  constructor(init: Init<UserData> = {}) {
    this.id = init.id ?? null;
    this.userLevelId = init.userLevelId ?? null;
    this.profileType = init.profileType ?? null;
    this.features = init.features ?? null;
    this.password = init.password ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.fullName = init.fullName ?? null;
    this.email = init.email ?? null;
    this.isActive = init.isActive ?? null;
    this.lastLogin = init.lastLogin ?? null;
    this.dataJoined = init.dataJoined ?? null;
    this.address = init.address ?? null;
    this.city = init.city ?? null;
    this.cep = init.cep ?? null;
    this.province = init.province ?? null;
    this.country = init.country ?? null;
    this.phone = init.phone ?? null;
    this.fiscalCode = init.fiscalCode ?? null;
    this.organizations = init.organizations ?? null;
    this.settings = init.settings ?? null;
    this.functionality = null;
    this.sites = init.sites ?? null;
    this.undowloadedNotifications = init.undowloadedNotifications ?? null;
  }

  /**
   * `path` starts the name used in reading errors, and nested readers extend it, as in
   * UserData.sites[1].location.latitude. One value of a wrong JSON type throws, so no half-filled
   * user comes out.
   */
  static fromJson(json: unknown, path = 'UserData'): UserData {
    const r = JsonReader.of(json, path);
    const id = r.int('id');
    const userLevelId = r.int('user_level_id');
    const profileType = r.text('profile_type');
    // The nested reader is passed as a bare function; that works because it is static and does not
    // use `this`.
    const features = r.object('features', UserFeatures.fromJson);
    const firstName = r.text('first_name');
    const lastName = r.text('last_name');
    const fullName = r.text('full_name');
    const password = r.text('password');
    return new UserData({
      id,
      userLevelId,
      profileType,
      features,
      firstName,
      lastName,
      fullName,
      password,
      email: r.text('email'),
      isActive: r.bool('is_active'),
      lastLogin: r.text('last_login'),
      dataJoined: r.text('data_joined'),
      address: r.text('address'),
      city: r.text('city'),
      // The backend sends no postal code yet; a text, should it start to, must not make the login fail.
      cep: r.text('cep'),
      province: r.text('province'),
      country: r.text('country'),
      phone: r.text('phone'),
      fiscalCode: r.text('fiscal_code'),
      organizations: r.list('organizations', Organizations.fromJson),
      settings: r.object('settings', Settings.fromJson),
      sites: r.list('sites', Sites.fromJson),
      undowloadedNotifications: r.int('undowloadedNotifications'),
    });
  }

  /**
   * The object is built in steps because object keys keep the order in which they are added, and
   * that order is part of the written form.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      user_level_id: this.userLevelId,
      profile_type: this.profileType,
    };
    // Nested values that are null are left out, whereas plain fields are written as null. An empty
    // user therefore has no features, organizations, settings or sites key, and reading that form
    // gives null for them again.
    if (this.features !== null) json.features = this.features.toJson();
    // Added after the step above so that `features`, when present, stays in fourth place, right
    // behind profile_type.
    Object.assign(json, {
      first_name: this.firstName,
      last_name: this.lastName,
      full_name: this.fullName,
      email: this.email,
      is_active: this.isActive,
      last_login: this.lastLogin,
      data_joined: this.dataJoined,
      password: this.password,
      address: this.address,
      city: this.city,
      cep: this.cep,
      province: this.province,
      country: this.country,
      phone: this.phone,
      fiscal_code: this.fiscalCode,
    });
    if (this.organizations !== null) json.organizations = this.organizations.map((org) => org.toJson());
    if (this.settings !== null) json.settings = this.settings.toJson();
    json.functionality = null;
    if (this.sites !== null) json.sites = this.sites.map((site) => site.toJson());
    json.undowloadedNotifications = this.undowloadedNotifications;
    return json;
  }
}

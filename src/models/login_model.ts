/*
 * Holds the token pair from sign-in and converts it from and to JSON, with a missing token read as
 * undefined and written as null.
 */
import type { DataUtils } from './data_utils'
import { orNull, readText, type JsonObject } from './json'

/** The answer to sign-in: the two JWT tokens. */
export class LoginModel implements DataUtils<LoginModel> {
  constructor(
    readonly refresh?: string,
    readonly access?: string,
  ) {}

  static fromJson(json: JsonObject): LoginModel {
    // Both arguments are optional strings, so the compiler would not notice them swapped.
    return new LoginModel(readText(json, 'refresh'), readText(json, 'access'))
  }

  fromMap(json: JsonObject): LoginModel {
    return LoginModel.fromJson(json)
  }

  toJson(): JsonObject {
    return { refresh: orNull(this.refresh), access: orNull(this.access) }
  }
}

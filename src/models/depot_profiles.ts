/*
 * Models the assignment of a user to a depot, with nested records for the depot, its location and
 * the people involved. DepotProfile.fromJson parses from the outside in, passing each nested
 * object to its own fromJson, and toJson writes the same structure back. The depot part is also
 * useful alone, as the source for DepotModel.fromAssignedDepot. Properties are read-only, so a
 * change means building a new record.
 */
import type { DataUtils } from './data_utils'
import { orNull, readBool, readInt, readObject, readText, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'
import { NumberCoordinatesLocation } from './shared_records'

/** A depot's address; unlike a company's, the coordinates are JSON numbers. */
export class DepotProfileLocation extends NumberCoordinatesLocation {
  static fromJson(json: JsonObject): DepotProfileLocation {
    return new DepotProfileLocation(NumberCoordinatesLocation.readFields(json))
  }
}

/**
 * Lists the constructor's inputs under their plain types; RecordFields makes them optional, as the
 * empty default argument below shows.
 */
interface DepotFields {
  id: number
  name: string
  code: string
  location: DepotProfileLocation
}

/** The depot a depot user works in; the session keeps it as the selected depot. */
export class DepotProfilesDepot {
  readonly id: number | undefined
  readonly name: string | undefined
  readonly code: string | undefined
  /**
   * DepotModel.fromAssignedDepot passes this object straight to the DepotLocation constructor, so
   * a field added or renamed here must still fit there.
   */
  readonly location: DepotProfileLocation | undefined

  constructor(fields: RecordFields<DepotFields> = {}) {
    this.id = fields.id
    this.name = fields.name
    this.code = fields.code
    this.location = fields.location
  }

  /**
   * Used through readObject as a detached function, hence the explicit class name in the body. A
   * depot with only a name still parses, and its other fields stay undefined.
   */
  static fromJson(json: JsonObject): DepotProfilesDepot {
    return new DepotProfilesDepot({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
      location: readObject(json, 'location', DepotProfileLocation.fromJson),
    })
  }

  toJson(): JsonObject {
    // A missing location drops its key, while a missing id, name or code is written as null.
    return writeJson({ id: this.id, name: this.name, code: this.code, location: nested(this.location) })
  }
}

interface UserFields {
  id: number
  firstName: string
  lastName: string
}

/**
 * Serves both for the assigned user and for the person who made the assignment, so a change to its
 * keys affects both places.
 */
export class DepotProfilesUser {
  readonly id: number | undefined
  readonly firstName: string | undefined
  readonly lastName: string | undefined

  constructor(fields: RecordFields<UserFields> = {}) {
    this.id = fields.id
    this.firstName = fields.firstName
    this.lastName = fields.lastName
  }

  static fromJson(json: JsonObject): DepotProfilesUser {
    return new DepotProfilesUser({
      id: readInt(json, 'id'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
    })
  }

  toJson(): JsonObject {
    // A plain literal is enough because there is no nested record to leave out; the three keys are
    // written in any case, with null for missing values.
    return { id: orNull(this.id), first_name: orNull(this.firstName), last_name: orNull(this.lastName) }
  }
}

interface ProfileFields {
  id: number
  user: DepotProfilesUser
  depot: DepotProfilesDepot
  addedBy: DepotProfilesUser
  isActive: boolean
  added: string
  lastUpdated: string
}

/** The assignment of a user to a depot. */
export class DepotProfile implements DataUtils<DepotProfile> {
  readonly id: number | undefined
  readonly user: DepotProfilesUser | undefined
  readonly depot: DepotProfilesDepot | undefined
  readonly addedBy: DepotProfilesUser | undefined
  /**
   * Three states: true, false, and undefined when the server sent nothing. A simple truth test
   * would merge the last two.
   */
  readonly isActive: boolean | undefined
  /** ISO-8601, kept as received. */
  readonly added: string | undefined
  readonly lastUpdated: string | undefined

  constructor(fields: RecordFields<ProfileFields> = {}) {
    this.id = fields.id
    this.user = fields.user
    this.depot = fields.depot
    this.addedBy = fields.addedBy
    this.isActive = fields.isActive
    this.added = fields.added
    this.lastUpdated = fields.lastUpdated
  }

  /**
   * A wrong type at any level throws and no profile is returned: text coordinates in the depot's
   * location reject the user and dates as well.
   */
  static fromJson(json: JsonObject): DepotProfile {
    return new DepotProfile({
      id: readInt(json, 'id'),
      user: readObject(json, 'user', DepotProfilesUser.fromJson),
      depot: readObject(json, 'depot', DepotProfilesDepot.fromJson),
      addedBy: readObject(json, 'added_by', DepotProfilesUser.fromJson),
      isActive: readBool(json, 'is_active'),
      added: readText(json, 'added'),
      lastUpdated: readText(json, 'last_updated'),
    })
  }

  /**
   * Required by DataUtils so that the record can be built through an empty instance, whose own
   * fields are not used.
   */
  fromMap(json: JsonObject): DepotProfile {
    return DepotProfile.fromJson(json)
  }

  toJson(): JsonObject {
    // The order of these entries is the order of the output keys, which the tests compare as
    // serialized text.
    return writeJson({
      id: this.id,
      user: nested(this.user),
      depot: nested(this.depot),
      added_by: nested(this.addedBy),
      is_active: this.isActive,
      added: this.added,
      last_updated: this.lastUpdated,
    })
  }
}

/*
 * Turns the server's JSON for a driver and that driver's distance from an order into a read-only
 * record and back again, with vehicle and group as nested records. Data enters either as JSON
 * through fromJson, to which fromMap forwards, or from an already parsed DriverModel. Both routes
 * end in the same constructor and give the same shape. A missing key becomes an undefined
 * property, and writeJson and nested settle how it appears on the way out.
 */
import type { DataUtils } from './data_utils'
import type { DriverModel } from './driver_model'
import { readInt, readObject, readReal, readText, type JsonObject } from './json'
import { nested, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'
import { IdAndName } from './shared_records'

export class AvailableVehicle {
  readonly id: number | undefined
  readonly registrationNumber: string | undefined
  readonly vehicleType: string | undefined

  /**
   * With no argument the vehicle is built with each property undefined, so a vehicle object can
   * exist without describing a real vehicle.
   */
  constructor(fields: RecordFields<AvailableVehicle> = {}) {
    this.id = fields.id
    this.registrationNumber = fields.registrationNumber
    this.vehicleType = fields.vehicleType
  }

  /**
   * It is handed to readObject as a bare function, so it names its class explicitly; inside such a
   * call, this would not be bound to the class.
   */
  static fromJson(json: JsonObject): AvailableVehicle {
    return new AvailableVehicle({
      id: readInt(json, 'id'),
      registrationNumber: readText(json, 'registration_number'),
      vehicleType: readText(json, 'vehicle_type'),
    })
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      registration_number: this.registrationNumber,
      vehicle_type: this.vehicleType,
    })
  }
}

/**
 * Adds no fields to IdAndName. Its own fromJson exists so that parsing yields an instance of this
 * subclass and not of the base class.
 */
export class AvailableDriverGroup extends IdAndName {
  static fromJson(json: JsonObject): AvailableDriverGroup {
    return new AvailableDriverGroup(IdAndName.readFields(json))
  }
}

/** A driver with a distance from one order; both driver lists of the dispatch screen use this shape. */
export class AvailableDriverModel implements DataUtils<AvailableDriverModel> {
  readonly id: number | undefined
  readonly firstName: string | undefined
  readonly lastName: string | undefined
  readonly phoneNumber: string | undefined
  readonly assignedVehicle: AvailableVehicle | undefined
  readonly status: string | undefined
  /** Metres from the order. */
  readonly distance: number | undefined
  readonly lastTransmission: string | undefined
  readonly driverGroup: AvailableDriverGroup | undefined
  readonly latitude: number | undefined
  readonly longitude: number | undefined

  constructor(fields: RecordFields<AvailableDriverModel> = {}) {
    this.id = fields.id
    this.firstName = fields.firstName
    this.lastName = fields.lastName
    this.phoneNumber = fields.phoneNumber
    this.assignedVehicle = fields.assignedVehicle
    this.status = fields.status
    this.distance = fields.distance
    this.lastTransmission = fields.lastTransmission
    this.driverGroup = fields.driverGroup
    this.latitude = fields.latitude
    this.longitude = fields.longitude
  }

  /**
   * The distance must be a whole number: 3400 is accepted, while 12.5 makes the whole parse fail.
   * Latitude and longitude go through readReal, which takes fractions but refuses numbers sent as
   * text.
   */
  static fromJson(json: JsonObject): AvailableDriverModel {
    return new AvailableDriverModel({
      id: readInt(json, 'id'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      phoneNumber: readText(json, 'phone_number'),
      assignedVehicle: readObject(json, 'assigned_vehicle', AvailableVehicle.fromJson),
      status: readText(json, 'status'),
      distance: readInt(json, 'distance'),
      lastTransmission: readText(json, 'last_transmission'),
      driverGroup: readObject(json, 'driver_group', AvailableDriverGroup.fromJson),
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
    })
  }

  /**
   * A driver of the all-drivers list in the closest-drivers shape, so that one card and one vehicle
   * builder serve both lists; the position given becomes the vehicle's start.
   */
  static fromDriverModel(
    driver: DriverModel,
    latitude: number | undefined,
    longitude: number | undefined,
  ): AvailableDriverModel {
    // Either link may be missing; group is then undefined, and the group built below gets an
    // undefined id and name.
    const group = driver.companyProfile?.driverGroup
    // The vehicle and group objects are created even for a driver who has neither, so their
    // presence does not show that one is assigned; their id does. The vehicle type is not carried
    // over and stays undefined, and the distance of 0 is a constant, not a measurement.
    return new AvailableDriverModel({
      id: driver.id,
      firstName: driver.firstName,
      lastName: driver.lastName,
      phoneNumber: driver.phoneNumber,
      status: driver.status,
      assignedVehicle: new AvailableVehicle({
        id: driver.assignedVehicle?.id,
        registrationNumber: driver.assignedVehicle?.registrationNumber,
      }),
      distance: 0,
      lastTransmission: '',
      driverGroup: new AvailableDriverGroup({ id: group?.id, name: group?.name }),
      latitude,
      longitude,
    })
  }

  /**
   * Reads nothing from the instance it is called on, so an empty one will do; the result is a
   * separate record.
   */
  fromMap(json: JsonObject): AvailableDriverModel {
    return AvailableDriverModel.fromJson(json)
  }

  toJson(): JsonObject {
    return writeJson({
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      phone_number: this.phoneNumber,
      assigned_vehicle: nested(this.assignedVehicle),
      status: this.status,
      distance: this.distance,
      last_transmission: this.lastTransmission,
      driver_group: nested(this.driverGroup),
      latitude: this.latitude,
      longitude: this.longitude,
    })
  }
}

/*
 * Reads the routing API's answer into a tree of read-only records and writes it back with the same
 * key names. `OptimizedRouteModel` holds the summary, the routes with their steps, and the tasks
 * left without a route; each record reads its own keys and passes nested objects down.
 * `RouteTotals` supplies the figures that `Summary` and `Routes` share. A wrong type or a missing
 * required list anywhere in the tree throws, so one bad step fails the whole answer.
 */
import type { DataUtils } from './data_utils'
import {
  intElement,
  objectElement,
  readInt,
  readList,
  readObject,
  readRequiredList,
  readText,
  realElement,
  type JsonObject,
  type JsonValue,
} from './json'
import { nested, nestedList, writeJson, type JsonEntry } from './json_writer'
import type { RecordFields } from './record_fields'

// Violations have no fixed form: each element is kept exactly as the routing API sent it, so that saving
// the routes hands the main API what the routing API produced.
const anyElement = (element: JsonValue): JsonValue => element
/**
 * A missing or null "violations" gives undefined and an empty list stays empty, a difference that
 * `rawList` keeps when writing.
 */
const readViolations = (json: JsonObject): JsonValue[] | undefined => readList(json, 'violations', anyElement)
// An absent list leaves its key out, like an absent nested record.
const rawList = (list: readonly JsonValue[] | undefined): JsonEntry =>
  list === undefined ? nestedList(undefined) : [...list]

/** The load, time and distance figures that each route and the summary of all routes report alike. */
abstract class RouteTotals {
  /**
   * These three lists are never undefined: the constructor falls back to an empty list, while
   * `readTotals` throws when the JSON lacks one.
   */
  readonly delivery: readonly number[]
  readonly amount: readonly number[]
  readonly pickup: readonly number[]
  readonly setup: number | undefined
  readonly service: number | undefined
  readonly duration: number | undefined
  readonly waitingTime: number | undefined
  readonly priority: number | undefined
  readonly distance: number | undefined

  /**
   * Runs through `super(fields)` before a subclass sets its own fields. A subclass must not
   * declare these fields again, since a class field declaration would set them back to undefined.
   */
  constructor(fields: RecordFields<RouteTotals>) {
    this.delivery = fields.delivery ?? []
    this.amount = fields.amount ?? []
    this.pickup = fields.pickup ?? []
    this.setup = fields.setup
    this.service = fields.service
    this.duration = fields.duration
    this.waitingTime = fields.waitingTime
    this.priority = fields.priority
    this.distance = fields.distance
  }

  /**
   * Returns plain fields rather than a record, because the class is abstract; the subclass's
   * `fromJson` spreads them into its own constructor call. The other figures may be missing, but a
   * fractional one such as 12.5 throws.
   */
  protected static readTotals(json: JsonObject): RecordFields<RouteTotals> {
    return {
      delivery: readRequiredList(json, 'delivery', intElement),
      amount: readRequiredList(json, 'amount', intElement),
      pickup: readRequiredList(json, 'pickup', intElement),
      setup: readInt(json, 'setup'),
      service: readInt(json, 'service'),
      duration: readInt(json, 'duration'),
      waitingTime: readInt(json, 'waiting_time'),
      priority: readInt(json, 'priority'),
      distance: readInt(json, 'distance'),
    }
  }

  /** The figures' keys, for the record to place among its own. */
  protected totalsJson(): { [key: string]: JsonEntry } {
    // The lists are copied because the fields are readonly arrays and the JSON type is mutable;
    // changing the output leaves the record as it was.
    return {
      delivery: [...this.delivery],
      amount: [...this.amount],
      pickup: [...this.pickup],
      setup: this.setup,
      service: this.service,
      duration: this.duration,
      waiting_time: this.waitingTime,
      priority: this.priority,
      distance: this.distance,
    }
  }
}

/**
 * All three are whole numbers when present; `Summary` leaves out the entire object when the answer
 * had none.
 */
export class ComputingTimes {
  readonly loading: number | undefined
  readonly solving: number | undefined
  readonly routing: number | undefined

  constructor(fields: RecordFields<ComputingTimes> = {}) {
    this.loading = fields.loading
    this.solving = fields.solving
    this.routing = fields.routing
  }

  static fromJson(json: JsonObject): ComputingTimes {
    return new ComputingTimes({
      loading: readInt(json, 'loading'),
      solving: readInt(json, 'solving'),
      routing: readInt(json, 'routing'),
    })
  }

  toJson(): JsonObject {
    return writeJson({ loading: this.loading, solving: this.solving, routing: this.routing })
  }
}

/** Totals over all routes. */
export class Summary extends RouteTotals {
  readonly cost: number | undefined
  /**
   * A whole number read from the summary. It is not compared with the length of the `routes` list
   * in `OptimizedRouteModel`, and the same holds for `unassigned`.
   */
  readonly routes: number | undefined
  readonly unassigned: number | undefined
  readonly violations: readonly JsonValue[] | undefined
  readonly computingTimes: ComputingTimes | undefined

  constructor(fields: RecordFields<Summary> = {}) {
    // Must come first: it fills the shared figures from the same `fields` object, and `this`
    // cannot be used before it.
    super(fields)
    this.cost = fields.cost
    this.routes = fields.routes
    this.unassigned = fields.unassigned
    this.violations = fields.violations
    this.computingTimes = fields.computingTimes
  }

  static fromJson(json: JsonObject): Summary {
    // The spread adds the nine shared figures. Their names do not overlap with the summary's own,
    // so its position does not affect the values.
    return new Summary({
      cost: readInt(json, 'cost'),
      routes: readInt(json, 'routes'),
      unassigned: readInt(json, 'unassigned'),
      ...RouteTotals.readTotals(json),
      violations: readViolations(json),
      computingTimes: readObject(json, 'computing_times', ComputingTimes.fromJson),
    })
  }

  toJson(): JsonObject {
    // Here the position of the spread does matter, as it sets the key order: "unassigned" is
    // followed by "delivery" and the other figures, then "violations". An empty summary still
    // writes its three lists as [] and its plain figures as null, but has no "violations" or
    // "computing_times".
    return writeJson({
      cost: this.cost,
      routes: this.routes,
      unassigned: this.unassigned,
      ...this.totalsJson(),
      violations: rawList(this.violations),
      computing_times: nested(this.computingTimes),
    })
  }
}

/** One stop of a route. */
export class Steps {
  readonly type: string | undefined
  /** Longitude first, then latitude. */
  readonly location: readonly number[]
  readonly setup: number | undefined
  readonly service: number | undefined
  readonly waitingTime: number | undefined
  /**
   * Whole numbers, unlike `location`, which also takes fractions.
   */
  readonly load: readonly number[]
  readonly arrival: number | undefined
  readonly duration: number | undefined
  readonly violations: readonly JsonValue[] | undefined
  readonly distance: number | undefined
  readonly id: number | undefined
  /** The shipment's id, which is the order's id, on pickup and delivery steps. */
  readonly job: number | undefined

  /**
   * A step built in code may omit `location` and `load` and gets empty lists; one read from JSON
   * may not.
   */
  constructor(fields: RecordFields<Steps> = {}) {
    this.type = fields.type
    this.location = fields.location ?? []
    this.setup = fields.setup
    this.service = fields.service
    this.waitingTime = fields.waitingTime
    this.load = fields.load ?? []
    this.arrival = fields.arrival
    this.duration = fields.duration
    this.violations = fields.violations
    this.distance = fields.distance
    this.id = fields.id
    this.job = fields.job
  }

  static fromJson(json: JsonObject): Steps {
    // Only the keys named here are kept. A further key in the API's step is dropped and will not
    // be there when the step is written again.
    return new Steps({
      type: readText(json, 'type'),
      location: readRequiredList(json, 'location', realElement),
      setup: readInt(json, 'setup'),
      service: readInt(json, 'service'),
      waitingTime: readInt(json, 'waiting_time'),
      load: readRequiredList(json, 'load', intElement),
      arrival: readInt(json, 'arrival'),
      duration: readInt(json, 'duration'),
      violations: readViolations(json),
      distance: readInt(json, 'distance'),
      id: readInt(json, 'id'),
      job: readInt(json, 'job'),
    })
  }

  toJson(): JsonObject {
    // A step that came without "job" or "id" is written with that key as null, so the output can
    // hold keys that the input did not.
    return writeJson({
      type: this.type,
      location: [...this.location],
      setup: this.setup,
      service: this.service,
      waiting_time: this.waitingTime,
      load: [...this.load],
      arrival: this.arrival,
      duration: this.duration,
      violations: rawList(this.violations),
      distance: this.distance,
      id: this.id,
      job: this.job,
    })
  }
}

/** One vehicle's route. */
export class Routes extends RouteTotals {
  /** The "id" of the request's vehicle, which names the driver. */
  readonly vehicle: number | undefined
  readonly cost: number | undefined
  /**
   * Undefined when the answer had no "steps" key or a null one, which is not the same as an empty
   * list; callers must allow for both.
   */
  readonly steps: readonly Steps[] | undefined
  readonly violations: readonly JsonValue[] | undefined
  /** The path as an encoded polyline. */
  readonly geometry: string | undefined

  constructor(fields: RecordFields<Routes> = {}) {
    super(fields)
    this.vehicle = fields.vehicle
    this.cost = fields.cost
    this.steps = fields.steps
    this.violations = fields.violations
    this.geometry = fields.geometry
  }

  static fromJson(json: JsonObject): Routes {
    // Steps are read one by one in the order sent, and `objectElement` throws for an element that
    // is not an object before `Steps.fromJson` sees it.
    return new Routes({
      vehicle: readInt(json, 'vehicle'),
      cost: readInt(json, 'cost'),
      ...RouteTotals.readTotals(json),
      steps: readList(json, 'steps', objectElement(Steps.fromJson)),
      violations: readViolations(json),
      geometry: readText(json, 'geometry'),
    })
  }

  toJson(): JsonObject {
    // Key order is vehicle, cost, the shared figures, steps, violations, geometry. Absent steps
    // leave their key out, while an absent geometry is written as null.
    return writeJson({
      vehicle: this.vehicle,
      cost: this.cost,
      ...this.totalsJson(),
      steps: nestedList(this.steps),
      violations: rawList(this.violations),
      geometry: this.geometry,
    })
  }
}

/** A task no route takes. */
export class Unassigned {
  readonly id: number | undefined
  /** Longitude first, then latitude. */
  readonly location: readonly number[]
  readonly type: string | undefined

  constructor(fields: RecordFields<Unassigned> = {}) {
    this.id = fields.id
    this.location = fields.location ?? []
    this.type = fields.type
  }

  static fromJson(json: JsonObject): Unassigned {
    // The location is required: a task without one throws and fails the whole answer, whereas a
    // missing id or type is let through as undefined.
    return new Unassigned({
      id: readInt(json, 'id'),
      location: readRequiredList(json, 'location', realElement),
      type: readText(json, 'type'),
    })
  }

  toJson(): JsonObject {
    return writeJson({ id: this.id, location: [...this.location], type: this.type })
  }
}

/** The routing API's answer to an optimisation request. */
export class OptimizedRouteModel implements DataUtils<OptimizedRouteModel> {
  /**
   * Only read and stored; no value of it makes the parse fail, so judging it is left to the
   * caller.
   */
  readonly code: number | undefined
  readonly summary: Summary | undefined
  readonly unassigned: readonly Unassigned[] | undefined
  readonly routes: readonly Routes[] | undefined

  constructor(fields: RecordFields<OptimizedRouteModel> = {}) {
    this.code = fields.code
    this.summary = fields.summary
    this.unassigned = fields.unassigned
    this.routes = fields.routes
  }

  static fromJson(json: JsonObject): OptimizedRouteModel {
    // Each part is optional: {"code":3} gives a record whose summary and both lists are undefined.
    return new OptimizedRouteModel({
      code: readInt(json, 'code'),
      summary: readObject(json, 'summary', Summary.fromJson),
      unassigned: readList(json, 'unassigned', objectElement(Unassigned.fromJson)),
      routes: readList(json, 'routes', objectElement(Routes.fromJson)),
    })
  }

  fromMap(json: JsonObject): OptimizedRouteModel {
    return OptimizedRouteModel.fromJson(json)
  }

  toJson(): JsonObject {
    // For that same record this writes {"code":3} alone, as absent nested parts leave no key
    // behind.
    return writeJson({
      code: this.code,
      summary: nested(this.summary),
      unassigned: nestedList(this.unassigned),
      routes: nestedList(this.routes),
    })
  }
}

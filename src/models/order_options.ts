import type { DataUtils } from './data_utils'
import { objectElement, orNull, readBool, readList, readObject, readText, type JsonObject } from './json'
import { nested, nestedList, writeJson } from './json_writer'
import type { RecordFields } from './record_fields'

/** One offered value: the code sent to the server and the label shown. */
export class Choices {
  constructor(
    readonly value: string | undefined = undefined,
    readonly displayName: string | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): Choices {
    return new Choices(readText(json, 'value'), readText(json, 'display_name'))
  }

  toJson(): JsonObject {
    return { value: orNull(this.value), display_name: orNull(this.displayName) }
  }
}

interface OptionsGroupFields {
  type: string
  required: boolean
  readOnly: boolean
  label: string
  choices: Choices[]
}

/** One field's metadata from an OPTIONS answer. */
export class OptionsGroup {
  readonly type: string | undefined
  readonly required: boolean | undefined
  readonly readOnly: boolean | undefined
  readonly label: string | undefined
  readonly choices: readonly Choices[] | undefined

  constructor(fields: RecordFields<OptionsGroupFields> = {}) {
    this.type = fields.type
    this.required = fields.required
    this.readOnly = fields.readOnly
    this.label = fields.label
    this.choices = fields.choices
  }

  static fromJson(json: JsonObject): OptionsGroup {
    return new OptionsGroup({
      type: readText(json, 'type'),
      required: readBool(json, 'required'),
      readOnly: readBool(json, 'read_only'),
      label: readText(json, 'label'),
      choices: readList(json, 'choices', objectElement(Choices.fromJson)),
    })
  }

  toJson(): JsonObject {
    return writeJson({
      type: this.type,
      required: this.required,
      read_only: this.readOnly,
      label: this.label,
      choices: nestedList(this.choices),
    })
  }
}

interface AllOptionsFields {
  status: OptionsGroup
  dispatchType: OptionsGroup
  paymentMethod: OptionsGroup
}

/** The answer to an OPTIONS request: the groups the server offers for a resource. */
export class AllOptionsModel implements DataUtils<AllOptionsModel> {
  readonly status: OptionsGroup | undefined
  readonly dispatchType: OptionsGroup | undefined
  readonly paymentMethod: OptionsGroup | undefined

  constructor(fields: RecordFields<AllOptionsFields> = {}) {
    this.status = fields.status
    this.dispatchType = fields.dispatchType
    this.paymentMethod = fields.paymentMethod
  }

  /**
   * Reads each group from the top level of the answer; a stock server's metadata carries the same fields
   * under "actions"."POST" instead, where a group the top level lacks is taken from.
   */
  static fromJson(json: JsonObject): AllOptionsModel {
    const postFields = readObject(json, 'actions', (actions) => readObject(actions, 'POST', (post) => post))
    const group = (key: string): OptionsGroup | undefined =>
      readObject(json, key, OptionsGroup.fromJson) ??
      (postFields === undefined ? undefined : readObject(postFields, key, OptionsGroup.fromJson))
    return new AllOptionsModel({
      status: group('status'),
      dispatchType: group('dispatch_type'),
      paymentMethod: group('payment_method'),
    })
  }

  fromMap(json: JsonObject): AllOptionsModel {
    return AllOptionsModel.fromJson(json)
  }

  toJson(): JsonObject {
    return writeJson({
      status: nested(this.status),
      dispatch_type: nested(this.dispatchType),
      payment_method: nested(this.paymentMethod),
    })
  }
}

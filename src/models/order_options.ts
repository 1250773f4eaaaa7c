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

  static fromJson(json: JsonObject): AllOptionsModel {
    return new AllOptionsModel({
      status: readObject(json, 'status', OptionsGroup.fromJson),
      dispatchType: readObject(json, 'dispatch_type', OptionsGroup.fromJson),
      paymentMethod: readObject(json, 'payment_method', OptionsGroup.fromJson),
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

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T]

/** The named, optional constructor values of a record: its data fields, each of which may be left out. */
export type RecordFields<T> = { -readonly [K in DataKeys<T>]?: T[K] | undefined }

// The errors of building and reading records. Only what each carries is fixed; the wording is ours.

/** Base of every error the record helper raises, so callers can tell them from other failures. */
export class RecordError extends Error {
  override name = 'RecordError';
}

/** A required field was empty when a builder built. */
export class MissingFieldError extends RecordError {
  override name = 'MissingFieldError';
  readonly recordName: string;
  readonly fieldName: string;

  constructor(recordName: string, fieldName: string) {
    super(`${recordName} needs a value for its field "${fieldName}"`);
    this.recordName = recordName;
    this.fieldName = fieldName;
  }
}

/** A nested builder (record or list) failed while its owner built. */
export class NestedFieldError extends RecordError {
  override name = 'NestedFieldError';
  readonly recordName: string;
  readonly fieldName: string;
  readonly inner: string;

  constructor(recordName: string, fieldName: string, inner: string) {
    super(`${recordName} could not build its field "${fieldName}": ${inner}`);
    this.recordName = recordName;
    this.fieldName = fieldName;
    this.inner = inner;
  }
}

/** A generic record was asked for without its item type. */
export class MissingTypeParameterError extends RecordError {
  override name = 'MissingTypeParameterError';
  readonly recordName: string;
  readonly parameterName: string;

  constructor(recordName: string, parameterName: string) {
    super(`${recordName} needs a concrete type for its parameter "${parameterName}"`);
    this.recordName = recordName;
    this.parameterName = parameterName;
  }
}

/** A required argument was absent. */
export class ArgumentError extends RecordError {
  override name = 'ArgumentError';
  readonly argumentName: string;

  constructor(argumentName: string, message = 'must not be null') {
    super(`Invalid argument "${argumentName}": ${message}`);
    this.argumentName = argumentName;
  }
}

/** The registry knows no reader or writer for a type. */
export class NoSerializerError extends RecordError {
  override name = 'NoSerializerError';
  readonly typeName: string;

  constructor(typeName: string) {
    super(`No reader or writer for the type "${typeName}"`);
    this.typeName = typeName;
  }
}

/** A value of the wrong JSON kind reached a reader. */
export class TypeMismatchError extends RecordError {
  override name = 'TypeMismatchError';

  constructor(expected: string, input: unknown) {
    super(`Expected ${expected} but got ${describeKind(input)}`);
  }
}

/** A number or date text that does not parse. Passes through every reading level unwrapped. */
export class FormatError extends RecordError {
  override name = 'FormatError';
  readonly source: string;

  constructor(message: string, source: string) {
    super(`${message}: "${source}"`);
    this.source = source;
  }
}

const inputLimit = 161;
const inputHead = 77;

/** The input as the reading error shows it: JSON text, shortened when long. */
export function inputText(input: unknown): string {
  let text: string;
  try {
    text = input === undefined ? 'undefined' : JSON.stringify(input);
  } catch {
    // Not JSON-able (a cycle or a BigInt): its plain text form still says what it was.
    text = String(input);
  }
  return text.length > inputLimit ? `${text.slice(0, inputHead)}...` : text;
}

/** Reading a value as `expected` failed; each nesting level adds its own wrapper around the inner error. */
export class ReadingError extends RecordError {
  override name = 'ReadingError';
  readonly input: string;
  readonly expected: string;
  readonly inner: unknown;

  constructor(input: unknown, expected: string, inner: unknown) {
    const shown = inputText(input);
    super(`Reading '${shown}' as '${expected}' failed: ${String(inner)}`, { cause: inner });
    this.input = shown;
    this.expected = expected;
    this.inner = inner;
  }
}

function describeKind(input: unknown): string {
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'a list';
  return `a ${typeof input}`;
}

import type { Context } from 'hono';

import { badRequest } from './errors';

/** Reads one field of a request body; throws a 400 when the value does not fit. */
export interface Field<T> {
  read(value: unknown, name: string): T;
}

type Shape = Record<string, Field<unknown>>;
export type BodyOf<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/**
 * The request's JSON object, checked against a shape. Nothing is read from a
 * request that fails, so a bad body never changes state.
 */
export async function readBody<S extends Shape>(c: Context, shape: S): Promise<BodyOf<S>> {
  return readFields(await readJsonObject(c), shape);
}

/** The fields of an already parsed body, checked against a shape. */
export function readFields<S extends Shape>(raw: Record<string, unknown>, shape: S): BodyOf<S> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(shape)) {
    out[name] = field.read(raw[name], name);
  }
  return out as BodyOf<S>;
}

/** The body as a JSON object; an empty body counts as {} (the app sends "{}" for bare actions). */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const text = (await c.req.text()).trim();
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

function required(value: unknown, name: string): void {
  if (value === undefined || value === null) throw badRequest(`"${name}" is required.`);
}

export function text(
  opts: { nonBlank?: boolean; oneOf?: readonly string[]; maxLength?: number } = {},
): Field<string> {
  return {
    read(value, name) {
      required(value, name);
      if (typeof value !== 'string') throw badRequest(`"${name}" must be text.`);
      if (opts.nonBlank && value.trim() === '') throw badRequest(`"${name}" must not be blank.`);
      if (opts.oneOf && !opts.oneOf.includes(value)) {
        throw badRequest(`"${name}" must be one of: ${opts.oneOf.join(', ')}.`);
      }
      if (opts.maxLength !== undefined && value.length > opts.maxLength) {
        throw badRequest(`"${name}" must be at most ${opts.maxLength} characters.`);
      }
      return value;
    },
  };
}

/**
 * Embedding, override and isolate controls: kept, they turn the text around
 * them (and what the app draws after it) right to left.
 */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutDirectionControls(value: string): string {
  return value.replace(DIRECTION_CONTROLS, '');
}

/**
 * A text that is stored and shown to others: checked as `text` (its cap on what
 * was sent), kept without direction controls, and blank only when allowed once
 * they are gone.
 */
export function storedText(opts: { nonBlank?: boolean; maxLength: number }): Field<string> {
  const sent = text({ maxLength: opts.maxLength });
  return {
    read(value, name) {
      const kept = withoutDirectionControls(sent.read(value, name));
      if (opts.nonBlank && kept.trim() === '') throw badRequest(`"${name}" must not be blank.`);
      return kept;
    },
  };
}

export function integer(opts: { min?: number } = {}): Field<number> {
  return {
    read(value, name) {
      required(value, name);
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw badRequest(`"${name}" must be a whole number.`);
      }
      if (opts.min !== undefined && value < opts.min)
        throw badRequest(`"${name}" must be at least ${opts.min}.`);
      return value;
    },
  };
}

export function number(): Field<number> {
  return {
    read(value, name) {
      required(value, name);
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw badRequest(`"${name}" must be a number.`);
      return value;
    },
  };
}

export function boolean(): Field<boolean> {
  return {
    read(value, name) {
      required(value, name);
      if (typeof value !== 'boolean') throw badRequest(`"${name}" must be true or false.`);
      return value;
    },
  };
}

/** Any JSON value, null included, kept as sent. */
export function anyJson(): Field<unknown> {
  return { read: (value) => value };
}

/** A field that may be left out or null. */
export function optional<T>(field: Field<T>): Field<T | undefined> {
  return {
    read: (value, name) =>
      value === undefined || value === null ? undefined : field.read(value, name),
  };
}

/** A field that may be null (or left out), kept as null. */
export function nullable<T>(field: Field<T>): Field<T | null> {
  return {
    read: (value, name) => (value === undefined || value === null ? null : field.read(value, name)),
  };
}

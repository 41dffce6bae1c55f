/** The keys of `F` that may be left out. */
export type OptionalKeys<F> = {
  [K in keyof F]-?: object extends Pick<F, K> ? K : never;
}[keyof F];

type Options<F, C> = {
  /** Fields every record of the class holds alike, such as the kind of a union's member. */
  readonly constants?: C;
  /** Turns what the constructor is given into what the record keeps, such as a map in a fixed order. */
  readonly normalize?: (fields: F) => F;
} & ([OptionalKeys<F>] extends [never]
  ? { readonly optional?: undefined }
  : {
      /** Every optional field: one left out is still a field of the record, holding undefined. */
      readonly optional: readonly OptionalKeys<F>[];
    });

/**
 * The base of an immutable record: `class Plan extends record<PlanFields>() {}` is built as
 * `new Plan(fields)` and holds exactly the fields its interface declares, set once. Lists are copied and
 * frozen, then the record is frozen. Getters and methods go in the class body; fields never do (a class
 * field would be set after the freeze).
 */
export function record<F extends object, C extends object = object>(
  ...[options]: [OptionalKeys<F>] extends [never] ? [Options<F, C>?] : [Options<F, C>]
): new (fields: F) => Readonly<F> & Readonly<C> {
  const { constants, normalize, optional = [] } = options ?? {};
  return class {
    constructor(fields: F) {
      const given: Record<string, unknown> = {
        ...(normalize ? normalize(fields) : fields),
      } as Record<string, unknown>;
      for (const key of optional) if (!(key in given)) given[key as string] = undefined;
      for (const [key, value] of Object.entries({ ...given, ...constants })) {
        Object.defineProperty(this, key, {
          value: Array.isArray(value) ? Object.freeze([...value]) : value,
          enumerable: true,
        });
      }
      Object.freeze(this);
    }
  } as unknown as new (fields: F) => Readonly<F> & Readonly<C>;
}

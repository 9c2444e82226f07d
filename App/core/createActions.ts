/**
 * Turns a table of action creators (name -> ordered field names) into
 * creators and upper-snake types. `loginRequest: ['username', 'password']`
 * gives `Creators.loginRequest('u', 'p')` ->
 * `{ type: 'LOGIN_REQUEST', username: 'u', password: 'p' }` and
 * `Types.LOGIN_REQUEST === 'LOGIN_REQUEST'`. Fields not passed are absent.
 */

type Upper<C extends string> = C extends Uppercase<C> ? (C extends Lowercase<C> ? C : `_${C}`) : Uppercase<C>;
export type SnakeCase<S extends string> = S extends `${infer H}${infer T}` ? `${Upper<H>}${SnakeCase<T>}` : S;

export type ActionTable = Record<string, readonly string[]>;

/** A field of an action: values are whatever the dispatching screen or saga passes. */
export type Field = any;

export type ActionOf<T extends ActionTable, K extends keyof T & string> = { type: SnakeCase<K> } & {
  [F in T[K][number]]?: Field;
};

type ArgsOf<F extends readonly string[]> = { [I in keyof F]?: Field };

export type CreatorsOf<T extends ActionTable> = {
  [K in keyof T & string]: (...args: ArgsOf<T[K]>) => ActionOf<T, K>;
};

export type TypesOf<T extends ActionTable> = { [K in keyof T & string as SnakeCase<K>]: SnakeCase<K> };

/** Every type made by `createActions` in this process, in creation order (duplicates kept). */
export const registeredTypes: string[] = [];

export const toSnakeCase = (name: string): string =>
  name.replace(/([A-Z])/g, '_$1').toUpperCase();

export function createActions<const T extends ActionTable>(table: T): { Types: TypesOf<T>; Creators: CreatorsOf<T> } {
  const Types: Record<string, string> = {};
  const Creators: Record<string, (...args: Field[]) => Record<string, Field>> = {};
  for (const [name, fields] of Object.entries(table)) {
    const type = toSnakeCase(name);
    Types[type] = type;
    registeredTypes.push(type);
    Creators[name] = (...args: Field[]) => {
      const action: Record<string, Field> = { type };
      fields.forEach((field, index) => {
        if (index < args.length) action[field] = args[index];
      });
      return action;
    };
  }
  return { Types: Types as TypesOf<T>, Creators: Creators as unknown as CreatorsOf<T> };
}

/** An action as reducers and sagas see it: a type and the named fields. */
export type AnyAction = { type: string; [field: string]: Field };

export type Transition<S> = (state: S, action: AnyAction) => S;

/**
 * A reducer from a table of transitions keyed by action type. A type not in
 * the table, or listed without a transition, leaves the state as it is.
 */
export function createReducer<S>(initialState: S, handlers: Record<string, Transition<S> | null>) {
  return (state: S = initialState, action: AnyAction): S => {
    const transition = Object.prototype.hasOwnProperty.call(handlers, action.type) ? handlers[action.type] : null;
    return transition ? transition(state, action) : state;
  };
}

/** A new version of `state` with the named fields replaced wholesale. */
export const merge = <S extends object>(state: S, fields: Partial<S>): S => ({ ...state, ...fields });

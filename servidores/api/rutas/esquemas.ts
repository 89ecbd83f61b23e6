// Schema pieces shared by the routes.
export const ID = { type: "string", minLength: 1, maxLength: 200 } as const;

/**
 * Instants arrive in the query as text. Fifteen digits stay below 2^53, so Number converts them
 * without losing precision.
 */
export const INSTANTE = { type: "string", pattern: "^[0-9]{1,15}$" } as const;

/**
 * Checks only the shape, in either case; the version digits are not looked at.
 */
export const UUID = {
  type: "string",
  pattern: "^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$",
} as const;

export const conId = { params: { type: "object", required: ["id"], properties: { id: ID } } } as const;

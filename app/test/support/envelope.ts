// Answers in the backend's envelope, for canned bodies.

/** A successful answer; pass `rowCount` explicitly as undefined to leave the member out. */
export function success(data: unknown, ...rowCount: [unknown?]): unknown {
  const count = rowCount.length === 0 ? 1 : rowCount[0];
  return { message: { status: 'Success', code: 200, ...(count === undefined ? {} : { rowCount: count }), details: 'ok' }, data };
}

export function failure(details: string, rowCount: unknown = 0): unknown {
  return { message: { status: 'Error', code: 400, rowCount, details }, data: [] };
}

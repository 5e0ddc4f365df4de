/** A query that MongoDB would refuse: an unknown or code-running operator, or a malformed operand. */
export class MalformedQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedQueryError';
  }
}

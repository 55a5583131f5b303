import { DatabaseError, DatabaseInUseError } from "./database_errors";
import { databaseInUseCode, type WireError } from "./protocol";

/** The app error for an engine error that came back from the worker. */
export function errorFromWire(wire: WireError): DatabaseError | DatabaseInUseError {
  if (wire.code === databaseInUseCode) return new DatabaseInUseError();
  const error = new DatabaseError(wire.message, wire.code);
  if (wire.stack)
    error.stack = `${error.name}: ${wire.message}\n(in the database worker)\n${wire.stack}`;
  return error;
}

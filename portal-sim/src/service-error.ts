/**
 * A refusal that the back end answers inside a normal SOAP answer, so that the app's readers
 * show the message. Anything else that goes wrong is a bug of the simulator.
 */
export class ServiceError extends Error {}

/** A request that is not a SOAP request of this service at all: answered with a fault. */
export class MalformedRequest extends Error {}

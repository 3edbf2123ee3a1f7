// The no-connection icon travels inside the bundle: it is drawn exactly when nothing can be fetched.
import noConnectionIcon from './ic_no_connection.svg?inline';

export { noConnectionIcon };

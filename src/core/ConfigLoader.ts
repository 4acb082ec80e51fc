// Loaded first by the root component, for its effect only: the constants table and the developer
// flags are evaluated before anything that reads them.
import './AppConstants';
import './DevFlags';

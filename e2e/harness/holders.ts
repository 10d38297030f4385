// Test page: the position and connectivity holders over the real web facilities, their states in the DOM.
import { GeolocationBloc } from '../../src/bloc/geolocation/geolocation_bloc';
import { GeolocationErrorState, GeolocationSuccessState } from '../../src/bloc/geolocation/geolocation_state';
import { InternetCubit } from '../../src/bloc/cubit/internet_cubit';
import { createConnectivityService } from '../../src/platform/connectivity';
import { createLocationService } from '../../src/platform/location';
import { LogWrapper } from '../../src/utils/log_wrapper';

/**
 * The page's HTML must hold these ids; a missing one would only surface as an error when a state
 * is written.
 */
const online = document.getElementById('online')!;
const position = document.getElementById('position')!;

const internet = new InternetCubit(createConnectivityService());
internet.subscribe((isOnline) => (online.textContent = isOnline ? 'online' : 'offline'));

const geolocation = new GeolocationBloc(createLocationService(), new LogWrapper());
geolocation.subscribe((state) => {
  if (state instanceof GeolocationSuccessState) {
    // Four fixed decimals give a text of stable shape: 45.46427 and 9.19 become "45.4643,9.1900".
    position.textContent = `${state.position.latitude.toFixed(4)},${state.position.longitude.toFixed(4)}`;
  } else if (state instanceof GeolocationErrorState) {
    position.textContent = `error:${state.message}`;
  } else {
    // Other states show their class name, so renaming such a class changes the text on the page.
    position.textContent = state.constructor.name;
  }
});
// The click only starts a reading; its outcome arrives through the subscription above.
document.getElementById('locate')!.addEventListener('click', () => geolocation.getCurrentPosition());

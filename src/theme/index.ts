// The app's stylesheet: import once, from the root component.
import './theme.css';

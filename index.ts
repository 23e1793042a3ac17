// App entry. Platform start-up that must finish before the router loads
// (the browser's database engine) hooks in here.
import 'expo-router/entry';

import './styles.css';
import { Production, setCurrentFlavor } from './config';
import { initApp } from './app';

/** Entry of the production build: index.html runs it. */
export async function main(): Promise<void> {
  setCurrentFlavor(new Production());
  await initApp();
}

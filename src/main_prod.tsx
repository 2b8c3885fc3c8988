import './styles.css';
import { Production, setCurrentFlavor } from './config';
import { initApp } from './app';

/** Entry of the production build. */
export async function main(): Promise<void> {
  setCurrentFlavor(new Production());
  await initApp();
}

void main();

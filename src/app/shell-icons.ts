// What the shell draws, from the kit; each screen registers its own on top.
export { Lock, RefreshCw, X } from 'lucide';

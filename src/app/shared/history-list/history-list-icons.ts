// What the history list draws, from the kit; only these go in its chunk.
export { ArrowLeft, ArrowRight, Search, X } from 'lucide';

// What the transactions screen draws, from the kit; only these go in its chunk.
export { ArrowLeft, Printer, Receipt } from 'lucide';

// What the open shift screen draws, from the kit; only these go in its chunk.
export { AlertTriangle, ArrowLeft, TriangleAlert, Undo2 } from 'lucide';

// What the close shift screen draws, from the kit; only these go in its chunk.
export {
  AlertTriangle,
  Check,
  CheckCircle2,
  CircleCheck,
  Lock,
  Printer,
  TriangleAlert,
} from 'lucide';

// What the printer setup screen draws, from the kit; only these go in its chunk.
export {
  AlertTriangle,
  ArrowLeft,
  Check,
  CircleX,
  Printer,
  RefreshCw,
  TriangleAlert,
  XCircle,
} from 'lucide';

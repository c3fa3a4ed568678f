// What the extras screen draws, from the kit; only these go in its chunk.
export {
  ArrowLeft,
  CheckCircle2,
  CircleCheck,
  CircleX,
  Clock,
  Download,
  Laptop,
  Monitor,
  Printer,
  Smartphone,
  XCircle,
} from 'lucide';

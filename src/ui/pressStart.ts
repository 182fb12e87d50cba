// A phone's presses all start on an option, which notes them itself.
export { notePressStart, takePressStart } from '@/ui/pressClock';

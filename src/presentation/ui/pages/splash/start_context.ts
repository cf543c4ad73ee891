import { createContext, useContext } from "react";
import type { StartProcedure } from "./start_procedure";

/** The run's start procedure, wired by the composition root and run by the splash screen. */
export const StartProcedureContext = createContext<StartProcedure | null>(null);

export function useStartProcedure(): StartProcedure {
  const start = useContext(StartProcedureContext);
  if (!start) throw new Error("The splash screen needs the start procedure above it");
  return start;
}

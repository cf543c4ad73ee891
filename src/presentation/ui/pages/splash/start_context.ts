import { createContext, useContext } from "react";
import type { SplashStart } from "./start_procedure";

/** The run's start, wired by the composition root and started by the entry point. */
export const StartProcedureContext = createContext<SplashStart | null>(null);

export function useStartProcedure(): SplashStart {
  const start = useContext(StartProcedureContext);
  if (!start) throw new Error("The splash screen needs the start procedure above it");
  return start;
}

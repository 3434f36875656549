import { useEffect, useState } from "react";
import type { LocalFileReader } from "../../../platform/chat/local_files";

/** An address for a file of this device, while it exists; undefined for no path or no file. */
export function useLocalFile(read: LocalFileReader, path: string | undefined): string | undefined {
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    setSrc(undefined);
    if (!path) return;
    let live = true;
    let made: string | undefined;
    void read(path)
      .then((file) => {
        if (!live || !file) return;
        made = URL.createObjectURL(file);
        setSrc(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [read, path]);
  return src;
}

import { useEffect, useState } from "react";
import Cropper, { type Area, type Point } from "react-easy-crop";
import type { CropArea } from "../../platform/image_codec/image_codec";
import { tr } from "../i18n/tr";
import { ButtonWidget } from "./button_widget";
import { useOverlayClose } from "./overlay_host_context";
import { showOverlay } from "./overlay_host_state";
import "./image_crop_screen.css";

function CropScreen({ picture, aspect, title }: { picture: Blob; aspect: number; title: string }) {
  const close = useOverlayClose();
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>(undefined);

  useEffect(() => {
    const address = URL.createObjectURL(picture);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [picture]);

  return (
    <div className="zn-crop-screen" data-testid="crop-screen">
      <div className="zn-crop-bar">
        <ButtonWidget.text text={tr("button_cancel")} textColor="#fff" testId="crop-cancel" onTap={() => close(null)} />
        <span className="zn-crop-title">{title}</span>
        <ButtonWidget.text
          text={tr("button_done")}
          textColor="#fff"
          testId="crop-done"
          disabled={!area}
          onTap={() => area && close({ x: area.x, y: area.y, width: area.width, height: area.height } satisfies CropArea)}
        />
      </div>
      <div className="zn-crop-stage">
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            showGrid={false}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The cropper screen: the picture under a frame of `aspect` that the user moves and pinches
 * (or zooms with the wheel). Done gives the part inside the frame, in the picture's pixels;
 * Cancel or the back button gives null.
 */
export async function openCropScreen(picture: Blob, { aspect, title }: { aspect: number; title: string }): Promise<CropArea | null> {
  const { result } = showOverlay<CropArea | null>({
    placement: "full",
    barrierDismissible: false,
    content: <CropScreen picture={picture} aspect={aspect} title={title} />,
    testId: "crop-screen-overlay",
  });
  return (await result) ?? null;
}

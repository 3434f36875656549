import { w } from "../style/screen";
import { assetUrl } from "./image_widget_source";
import "./header_picture.css";

/** The picture across the top of the me tab and of a user's page, with its two shades. */
export function HeaderPicture({ picture, testId }: { picture: string; testId: string }) {
  return (
    <div className="zn-header-picture" style={{ height: w(200), backgroundImage: `url("${assetUrl(picture)}")` }} data-testid={testId} data-picture={picture}>
      <div className="zn-header-picture-shade-top" style={{ height: w(96) }} />
      <div className="zn-header-picture-shade-bottom" style={{ height: w(45) }} />
    </div>
  );
}

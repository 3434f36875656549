import { create } from "@bufbuild/protobuf";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PostImageSchema, PostVideoSchema } from "../models/gprc/feed/v1/records_pb";
import { h, w } from "../style/screen";
import { closeAllOverlays, renderOverlayHost } from "./overlay_host_testing";
import { PostImageAll, PostVideoSingle } from "./post_image_all";

const pictures = (count: number, size: [number, number] = [720, 960]) =>
  Array.from({ length: count }, (_, i) => create(PostImageSchema, { url: `https://media.test/${i}.png`, width: size[0], height: size[1] }));
const hd = (count: number) => Array.from({ length: count }, (_, i) => `https://media.test/hd/${i}.png`);

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe("a post's picture grid", () => {
  it.each([
    [0, 0, undefined],
    [1, 1, undefined],
    [2, 2, undefined],
    [3, 3, undefined],
    [4, 4, undefined],
    [5, 5, undefined],
    [6, 6, undefined],
    [7, 6, "1"],
    [9, 6, "3"],
    [10, 0, undefined],
  ])("%i pictures show %i tiles, the more badge %s", (count, tiles, more) => {
    render(<PostImageAll images={pictures(count)} hdImages={hd(count)} />);
    expect(screen.queryAllByTestId("post-image-tile")).toHaveLength(tiles);
    const badge = screen.queryByTestId("post-image-more");
    if (more === undefined) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(more);
  });

  it("draws one picture across the width, as high as its shape asks, 500 at most", () => {
    render(<PostImageAll images={pictures(1, [1920, 1080])} hdImages={hd(1)} />);
    const tile = screen.getByTestId("post-image-tile");
    expect(parseFloat(tile.style.width)).toBeCloseTo(w(375));
    expect(parseFloat(tile.style.height)).toBeCloseTo(h((1080 * window.innerWidth) / 1920 > 500 ? 500 : (1080 * window.innerWidth) / 1920));
  });

  it("opens the full-size pictures at the tapped one", async () => {
    renderOverlayHost();
    render(<PostImageAll images={pictures(4)} hdImages={hd(4)} />);
    fireEvent.click(screen.getAllByTestId("post-image-tile")[2]!);
    const gallery = await screen.findByTestId("gallery");
    const slides = await waitFor(() => {
      const found = gallery.querySelectorAll('[data-testid="gallery-slide"]');
      expect(found).toHaveLength(4);
      return found;
    });
    await waitFor(() => expect(slides[2]).toHaveClass("swiper-slide-active"));
  });

  it("gives a video cover its shape's height and the play mark", () => {
    render(<PostVideoSingle video={create(PostVideoSchema, { coverUrl: "https://media.test/c.png", coverWidth: 1280, coverHeight: 720 })} />);
    expect(parseFloat(screen.getByTestId("post-video").style.height)).toBeCloseTo(h(210.9375));
    render(<PostVideoSingle video={undefined} />);
    expect(parseFloat(screen.getAllByTestId("post-video")[1]!.style.height)).toBeCloseTo(h(375));
  });
});

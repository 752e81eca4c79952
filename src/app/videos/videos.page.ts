import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { asList, asText } from '../api/answers';
import { Post, toPosts } from '../api/posts';
import { UserService } from '../api/user.service';
import { YoutubeService } from '../device/links';
import { ShareService, sharePost } from '../device/share';
import { ListWindow } from '../ui/list-window';
import { PictureDirective } from '../ui/picture';
import { PostMetaComponent } from '../ui/post-meta';
import { ScreenHeaderComponent } from '../ui/screen-header';

/** A video post: a post with its YouTube id. */
export interface Video extends Post {
  tbl_post_type_value: string;
}

export function toVideos(answer: unknown): Video[] {
  return toPosts(asList(answer, 'allvideospost')).map((post) => ({
    ...post,
    tbl_post_type_value: asText(post.raw, 'tbl_post_type_value'),
  }));
}

@Component({
  selector: 'app-videos',
  templateUrl: 'videos.page.html',
  styleUrl: 'videos.page.scss',
  imports: [
    IonContent,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    ScreenHeaderComponent,
    PostMetaComponent,
    PictureDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage {
  private readonly userService = inject(UserService);
  private readonly youtube = inject(YoutubeService);
  private readonly shareService = inject(ShareService);

  protected readonly videos = signal<Video[]>([]);
  protected readonly loading = signal(false);
  protected readonly list = new ListWindow(this.videos);

  constructor() {
    this.getVideos();
  }

  getVideos(): void {
    this.loading.set(true);
    // A failed load ends silently too: a spinner left turning would promise more to come.
    this.fetchVideos(() => this.loading.set(false));
  }

  /** A pull sends the load's request again; the refresher's own spinner shows meanwhile. */
  protected refresh(event: RefresherCustomEvent): void {
    this.fetchVideos(() => void event.target.complete());
  }

  private fetchVideos(done: () => void): void {
    this.userService.getvideos().subscribe((answer) => {
      done();
      if (answer.ok) {
        this.videos.set(toVideos(answer.value));
      }
    });
  }

  getFullVideo(id: string): void {
    // A record without a YouTube id has nothing to play.
    if (id !== '') {
      void this.youtube.play(id);
    }
  }

  share(video: Video): void {
    sharePost(this.shareService, video);
  }
}

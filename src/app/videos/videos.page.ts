/*
 * Loads the videos as soon as the page is constructed and hands a chosen one to the YouTube
 * service. One signal links the parts: the load writes the fetched list into it, and the growing
 * list is built on that same signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/angular/standalone';
import { Video } from '../api/models';
import { UserService } from '../api/user.service';
import { YoutubeService } from '../device/links';
import { GrowingList } from '../ui/growing-list';
import { ListLoad } from '../ui/list-load';
import { PostCardComponent } from '../ui/post-card';
import { ScreenHeaderComponent } from '../ui/screen-header';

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
    PostCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage {
  private readonly userService = inject(UserService);
  private readonly youtube = inject(YoutubeService);

  protected readonly videos = signal<Video[]>([]);
  /**
   * Must stay below `videos`: field initialisers run in order, and this one reads the field at
   * once.
   */
  protected readonly videoList = new GrowingList(this.videos);
  /**
   * The second function replaces the whole list, so loading again does not append duplicates.
   */
  protected readonly videosLoad = new ListLoad(
    () => this.userService.getvideos(),
    (videos) => this.videos.set(videos),
  );

  constructor() {
    this.videosLoad.load();
  }

  getFullVideo(id: string): void {
    // A record without a YouTube id has nothing to play.
    if (id !== '') {
      void this.youtube.play(id);
    }
  }
}
